/** What Expo's chunk loader rejects with when the script of a chunk could not be fetched. */
const CHUNK_FETCH_FAILURE = 'AsyncRequireError';

/**
 * Whether asking again for a part of the app's code that failed to load with `error` can succeed.
 * The web build fetches that code as a chunk of its own. When the fetch fails (offline, a server
 * error), Expo's loader forgets the chunk, so the next `import()` fetches it again. When the chunk
 * came but a module in it threw while it was evaluated, Metro keeps that error and throws it again
 * on every later require: asking again cannot help. (The development server's loader fetches and
 * evaluates a chunk in one step; its failures are taken as final.)
 */
export function canLoadAgain(error: unknown): boolean {
  return error instanceof Error && error.name === CHUNK_FETCH_FAILURE;
}
