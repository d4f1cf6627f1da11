// A field of a page's state that its start step fills in (a value taken from the page's
// arguments, or a controller made once the page is on screen). Reading it before then is a
// programming error and throws.

export class LateValue<T> {
  private state: { value: T } | null = null;

  constructor(private readonly name: string) {}

  get value(): T {
    if (this.state === null) throw new Error(`${this.name} is read before the page set it`);
    return this.state.value;
  }

  set(value: T): void {
    this.state = { value };
  }
}
