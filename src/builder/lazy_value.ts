/** A configuration value: computed on first use, then the same object for every reader. */
export function lazyValue<T>(compute: () => T): () => T {
  let computed = false;
  let value: T;
  return () => {
    if (!computed) {
      value = compute();
      computed = true;
    }
    return value;
  };
}
