// expo-file-system's native side under jest: jest-expo's in-memory stand-in, changed in one way.
// On a phone a write, copy or move runs on a thread of its own, and its promise settles once the
// file is on disk; the stand-in does the work before its promise is even returned, so a write
// that nobody awaits would pass every test. Here the work lands a macrotask later, and only then
// does the promise settle. The macrotask is Node's own, not one of jest's fake timers: the disk
// does not wait for a test to advance its clock. Reads stay as they are, reading what is on disk
// when they are called, so a read that does not wait for a write finds the file as it was.

// Node's own timers module, which jest's fake timers leave alone (required with its shape: the
// project's types do not include Node's).
const { setImmediate: afterIo } = require('node:timers') as { setImmediate(callback: () => void): unknown };

type Content = string | Uint8Array | ArrayBuffer;
type RelocationOptions = { overwrite?: boolean };

interface NativeEntry {
  copy(destination: NativeEntry, options?: RelocationOptions): Promise<void>;
  copySync(destination: NativeEntry, options?: RelocationOptions): void;
  move(destination: NativeEntry, options?: RelocationOptions): Promise<void>;
  moveSync(destination: NativeEntry, options?: RelocationOptions): void;
}

interface NativeFile extends NativeEntry {
  write(content: Content, options?: object): Promise<void>;
  writeSync(content: Content, options?: object): void;
}

/** The part of the native module that this changes: the classes that expo-file-system's File and Directory extend. */
export interface NativeFileSystem {
  FileSystemFile: new (uri: string) => NativeFile;
  FileSystemDirectory: new (uri: string) => NativeEntry;
}

let pending = 0;

/** Runs `work` on a later turn of Node's event loop, and settles with its outcome. */
const onDisk = (work: () => void) => {
  pending += 1;
  return new Promise<void>((resolve, reject) =>
    afterIo(() => {
      pending -= 1;
      try {
        work();
        resolve();
      } catch (error) {
        reject(error instanceof Error ? error : new Error(String(error)));
      }
    }),
  );
};

/**
 * Resolves once every write, copy and move begun so far has landed or failed. It does not look at
 * their outcomes: a failure that nobody awaited stays unhandled, and jest reports it.
 */
export async function diskIdle(): Promise<void> {
  while (pending > 0) await new Promise<void>((resolve) => afterIo(resolve));
}

/** `native` with its files' and directories' asynchronous writes, copies and moves done as a phone does them. */
export function withDiskLatency<Module extends NativeFileSystem>(native: Module): Module {
  class FileSystemFile extends native.FileSystemFile {
    override write(content: Content, options?: object) {
      // The native side takes its own copy of the bytes before the call returns.
      const taken = typeof content === 'string' ? content : new Uint8Array(content.slice(0));
      return onDisk(() => this.writeSync(taken, options));
    }
    override copy(destination: NativeEntry, options?: RelocationOptions) {
      return onDisk(() => this.copySync(destination, options));
    }
    override move(destination: NativeEntry, options?: RelocationOptions) {
      return onDisk(() => this.moveSync(destination, options));
    }
  }
  class FileSystemDirectory extends native.FileSystemDirectory {
    override copy(destination: NativeEntry, options?: RelocationOptions) {
      return onDisk(() => this.copySync(destination, options));
    }
    override move(destination: NativeEntry, options?: RelocationOptions) {
      return onDisk(() => this.moveSync(destination, options));
    }
  }
  // Everything else is the stand-in's own, its in-memory disk included.
  return Object.assign(Object.create(native) as Module, { FileSystemFile, FileSystemDirectory });
}
