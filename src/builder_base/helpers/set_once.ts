/** A field set once after construction; reading it before, or setting it twice, is an error. */
export class SetOnce<T> {
  private _value: { readonly v: T } | undefined;

  constructor(private readonly name: string) {}

  get isSet(): boolean {
    return this._value !== undefined;
  }

  get value(): T {
    if (!this._value) throw new Error(`Field '${this.name}' has not been initialized.`);
    return this._value.v;
  }

  set(value: T): void {
    if (this._value) throw new Error(`Field '${this.name}' has already been initialized.`);
    this._value = { v: value };
  }
}
