/*
 * Checks that an empty string counts as an item, while a negative, past-the-end or fractional
 * index throws.
 */
import { itemAt } from './item_at';

describe('itemAt', () => {
  it('answers the item, falsy ones included', () => {
    expect(itemAt(['a', '', 'c'], 1, 'letter')).toBe('');
  });

  it.each([-1, 3, 1.5])('names what is missing at index %d', (index) => {
    expect(() => itemAt(['a', 'b', 'c'], index, 'letter')).toThrow(`No letter at index ${index} (of 3)`);
  });
});
