// Start-up work begun ahead of the screen that needs it, so requests overlap the rendering
// in front of them. The screen's first build takes the begun work; any later build, or a build
// nothing was begun for, starts its own.

export class HeadStart<T> {
  private pending: Promise<T> | undefined;

  /** Begins the work unless it is already under way; its failure goes to whoever takes it. */
  begin(start: () => Promise<T>): void {
    if (this.pending) return;
    const pending = start();
    // Nobody may take it (the screen is never built): that failure is nobody's to report.
    pending.catch(() => undefined);
    this.pending = pending;
  }

  /** The begun work, still to be handed out; for watching it without taking it. */
  peek(): Promise<T> | undefined {
    return this.pending;
  }

  /** The begun work, handed out once; otherwise `start` runs now. */
  take(start: () => Promise<T>): Promise<T> {
    const pending = this.pending;
    this.pending = undefined;
    return pending ?? start();
  }
}
