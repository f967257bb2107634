// Debug printing goes through one replaceable function so start-up can silence it
// for the whole process; the developer log below is not affected.

export type DebugPrint = (message: string) => void;

let current: DebugPrint = (message) => console.log(message);

export function debugPrint(message: string): void {
  current(message);
}

export function setDebugPrint(fn: DebugPrint): void {
  current = fn;
}

/** The developer log: diagnostic lines that stay even when debug printing is off. */
export function devLog(message: string): void {
  console.info(message);
}
