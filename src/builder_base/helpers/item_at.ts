/**
 * The item at `index` of a list that must have one there (a configured table, a layout made
 * for the same list). A missing item is a fault, reported with `what` names.
 */
export function itemAt<T>(items: readonly T[], index: number, what: string): T {
  const item = items[index];
  if (item === undefined) throw new Error(`No ${what} at index ${index} (of ${items.length})`);
  return item;
}
