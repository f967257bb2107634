/** A connection could not be made or broke off (no network, host not found, reset). */
export class SocketError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SocketError';
  }
}

/** A request got no answer in time. */
export class TimeoutError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'TimeoutError';
  }
}

/** Failures that mean "the device is offline", whatever raised them. */
export function isNetworkFailure(error: unknown): boolean {
  if (error instanceof SocketError || error instanceof TimeoutError) return true;
  // fetch() reports an unreachable network as a TypeError of its own.
  return error instanceof TypeError && /network request failed|failed to fetch|load failed/i.test(error.message);
}
