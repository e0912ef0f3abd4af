// A flag of the page's view that comes on only once it has been wanted for a while and goes off at
// once, so a wait shorter than the delay never shows.
export class DelayedFlag {
  private timer: ReturnType<typeof setTimeout> | null = null;
  private on = false;

  constructor(
    private readonly delayMs: number,
    private readonly show: (on: boolean) => void,
  ) {}

  set(wanted: boolean): void {
    if (wanted) {
      if (this.on || this.timer !== null) return;
      this.timer = setTimeout(() => {
        this.timer = null;
        this.on = true;
        this.show(true);
      }, this.delayMs);
      return;
    }
    this.cancel();
    if (!this.on) return;
    this.on = false;
    this.show(false);
  }

  // Drops a turn-on still to come; the flag stays as it is.
  cancel(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}
