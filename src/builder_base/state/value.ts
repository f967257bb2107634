import { dequal } from 'dequal';

/** Value equality over every field, the subclass's included. */
export function valueEquals(a: unknown, b: unknown): boolean {
  return dequal(a, b);
}
