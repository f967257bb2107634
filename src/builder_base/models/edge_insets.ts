export interface EdgeInsets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

// The type and its factories share the name, as a class and its statics would.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export const EdgeInsets = {
  all: (v: number): EdgeInsets => ({ left: v, top: v, right: v, bottom: v }),
  symmetric: (horizontal: number, vertical: number): EdgeInsets => ({ left: horizontal, top: vertical, right: horizontal, bottom: vertical }),
  add: (a: EdgeInsets, v: number): EdgeInsets => ({ left: a.left + v, top: a.top + v, right: a.right + v, bottom: a.bottom + v }),
};
