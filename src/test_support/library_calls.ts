// One log of the calls the app makes into the mocked device libraries (Sentry,
// Firebase, Flurry), in the order made, so a test can check an order across them.

export interface LibraryCall {
  readonly name: string;
  readonly args: readonly unknown[];
}

export const libraryCalls: LibraryCall[] = [];

export function recordLibraryCall(name: string, ...args: unknown[]): void {
  libraryCalls.push({ name, args });
}

export const libraryCallNames = (): string[] => libraryCalls.map((call) => call.name);
