/**
 * How much of a long screen is drawn: the first parts at once, then one more part a task while
 * the end of what is drawn is near the screen, so that the first screen shows before the rest
 * is built, no single task runs long, and what is far below waits until it is scrolled to.
 */
export class PacedCount {
  /** The parts drawn so far. */
  count: number;
  private total = 0;
  private near = true;
  private timer?: ReturnType<typeof setTimeout>;

  constructor(private readonly first: number) {
    this.count = first;
  }

  /** The list now has `total` parts; drawing goes on up to them. */
  pace(total: number): void {
    this.total = total;
    this.next();
  }

  /** Whether the end of what is drawn is near enough to the screen to draw more. */
  nearEnd(near: boolean): void {
    this.near = near;
    this.next();
  }

  stop(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
  }

  private next(): void {
    if (this.timer !== undefined) return;
    this.timer = setTimeout(() => {
      this.timer = undefined;
      if (!this.near || this.count >= this.total) return;
      this.count++;
      this.next();
    });
  }
}
