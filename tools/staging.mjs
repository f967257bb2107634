// Where a run of make_assets puts what it writes until every file is ready: one dot-folder inside
// the assets folder (so the final renames stay on one file system), renamed into place file by
// file only once all are staged. The folder goes on exit, on failure and on SIGINT or SIGTERM,
// so an interrupted run leaves the tree as it found it; a run killed outright leaves only the
// folder, which the next run sweeps away.

import { mkdirSync, readdirSync, rmSync } from 'node:fs';
import { mkdir, rename, writeFile } from 'node:fs/promises';
import path from 'node:path';

export const STAGING_PREFIX = '.make_assets_staging.';

const SIGNALS = { SIGINT: 2, SIGTERM: 15 };

const isRunning = (pid) => {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return error.code === 'EPERM';
  }
};

export class Staging {
  #folder;
  #staged = [];
  // Signals that arrive while files are being renamed into place wait for the renames to end:
  // stopping half-way would leave new thumbnails beside old generated lists.
  #committing = false;
  #pendingSignal = null;
  #onSignal = (signal) => {
    if (this.#committing) this.#pendingSignal = signal;
    else this.#exitOn(signal);
  };
  #onExit = () => this.#remove();

  constructor(root) {
    for (const name of readdirSync(root)) {
      const pid = Number(name.slice(STAGING_PREFIX.length));
      if (name.startsWith(STAGING_PREFIX) && !isRunning(pid)) rmSync(path.join(root, name), { recursive: true, force: true });
    }
    this.#folder = path.join(root, `${STAGING_PREFIX}${process.pid}`);
    mkdirSync(this.#folder);
    process.on('exit', this.#onExit);
    for (const signal of Object.keys(SIGNALS)) process.on(signal, this.#onSignal);
  }

  get folder() {
    return this.#folder;
  }

  get size() {
    return this.#staged.length;
  }

  /** Stages `data` to be written to `file` at commit. */
  async write(file, data) {
    const staged = path.join(this.#folder, String(this.#staged.length));
    this.#staged.push([staged, file]);
    await writeFile(staged, data);
  }

  /** Renames every staged file into place, then runs `after` (still shielded from signals). */
  async commit(after = async () => {}) {
    this.#committing = true;
    try {
      for (const [staged, file] of this.#staged) {
        await mkdir(path.dirname(file), { recursive: true });
        await rename(staged, file);
      }
      this.#staged = [];
      return await after();
    } finally {
      this.#committing = false;
      this.#remove();
      if (this.#pendingSignal) this.#exitOn(this.#pendingSignal, 'after the files were renamed into place');
    }
  }

  discard() {
    this.#staged = [];
    this.#remove();
  }

  #remove() {
    rmSync(this.#folder, { recursive: true, force: true });
    process.off('exit', this.#onExit);
    for (const signal of Object.keys(SIGNALS)) process.off(signal, this.#onSignal);
  }

  #exitOn(signal, when = 'before anything was written') {
    this.#remove();
    console.error(`make_assets: stopped by ${signal} ${when}.`);
    process.exit(128 + SIGNALS[signal]);
  }
}
