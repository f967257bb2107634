/**
 * Runs `work` with a signal that aborts once `ms` have passed, and clears the timer however the
 * work ends: the time limit of a request whose fetch honours its signal.
 */
export async function abortAfter<T>(ms: number, work: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), ms);
  try {
    return await work(controller.signal);
  } finally {
    clearTimeout(timer);
  }
}
