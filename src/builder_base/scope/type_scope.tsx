import React, { createContext, useContext, useEffect, useRef, type ReactNode } from 'react';

// Classes are the keys: a reader asks for "the AppModel" or "the SearchQueryCubit"
// and gets the one instance of the nearest scope that provides that type.
export type TypeKey<T> = abstract new (...args: any[]) => T;

export interface ScopeEntry<T = any> {
  readonly type: TypeKey<T>;
  readonly create: () => T;
  /** Eager entries are created when the scope is first built, lazy ones on first read. */
  readonly lazy?: boolean;
  /** Called with the instance when the scope goes away (holders close with their screen). */
  readonly dispose?: (value: T) => void;
}

export function provide<T>(type: TypeKey<T>, create: () => T, options: { lazy?: boolean; dispose?: (value: T) => void } = {}): ScopeEntry<T> {
  return { type, create, lazy: options.lazy ?? true, dispose: options.dispose } as ScopeEntry<T>;
}

class ScopeStore {
  private readonly values = new Map<unknown, unknown>();
  private readonly entries: Map<unknown, ScopeEntry>;

  constructor(
    entries: readonly ScopeEntry[],
    readonly parent: ScopeStore | null,
  ) {
    this.entries = new Map(entries.map((entry) => [entry.type, entry]));
  }

  createEager(): void {
    for (const entry of this.entries.values()) if (entry.lazy === false) this.read(entry.type);
  }

  read<T>(type: TypeKey<T>): T {
    if (this.values.has(type)) return this.values.get(type) as T;
    const entry = this.entries.get(type);
    if (entry) {
      const value = entry.create();
      this.values.set(type, value);
      return value as T;
    }
    if (this.parent) return this.parent.read(type);
    throw new Error(`Nothing of type ${type.name || 'unknown'} is provided above this element`);
  }

  has(type: TypeKey<unknown>): boolean {
    return this.entries.has(type) || (this.parent?.has(type) ?? false);
  }

  dispose(): void {
    for (const [type, value] of this.values) this.entries.get(type)?.dispose?.(value);
    this.values.clear();
  }
}

const ScopeContext = createContext<ScopeStore | null>(null);

/** Makes objects available by type to every descendant, each created once for the scope's life. */
export function TypeScope({ entries, children }: { entries: readonly ScopeEntry[]; children: ReactNode }) {
  const parent = useContext(ScopeContext);
  const storeRef = useRef<ScopeStore | null>(null);
  if (storeRef.current === null || storeRef.current.parent !== parent) {
    storeRef.current = new ScopeStore(entries, parent);
    storeRef.current.createEager();
  }
  const store = storeRef.current;
  useEffect(() => () => store.dispose(), [store]);
  return <ScopeContext.Provider value={store}>{children}</ScopeContext.Provider>;
}

export function useProvided<T>(type: TypeKey<T>): T {
  const store = useContext(ScopeContext);
  if (!store) throw new Error(`Nothing of type ${type.name || 'unknown'} is provided above this element`);
  return store.read(type);
}

export function useMaybeProvided<T>(type: TypeKey<T>): T | undefined {
  const store = useContext(ScopeContext);
  return store?.has(type) ? store.read(type) : undefined;
}
