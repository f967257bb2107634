/**
 * Has a single value, whose string form equals its name.
 */
export enum SearchType {
  none = 'none',
}
