/** A set of callbacks told in the order they were added; adding answers the way to remove. */
export class Listeners<A extends unknown[] = []> {
  private readonly _set = new Set<(...args: A) => void>();

  add(listener: (...args: A) => void): () => void {
    this._set.add(listener);
    return () => {
      this._set.delete(listener);
    };
  }

  /** Tells every listener; one that removes itself or adds another does not disturb this round. */
  notify(...args: A): void {
    for (const listener of [...this._set]) listener(...args);
  }

  get size(): number {
    return this._set.size;
  }

  clear(): void {
    this._set.clear();
  }
}
