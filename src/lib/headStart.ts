// Start-up work begun ahead of the screen that needs it, so requests overlap the loading and
// rendering in front of them. The screen's first build takes the begun work; any later build,
// or a build nothing was begun for, starts its own.

export class HeadStart<T> {
  private begun: Promise<T> | undefined;
  private untaken = false;

  /**
   * Begins the work, once; any later call returns the same work, so whoever began it can follow
   * its outcome. Its failure goes to whoever takes it.
   */
  begin(start: () => Promise<T>): Promise<T> {
    if (!this.begun) {
      this.begun = start();
      // Nobody may take it (the screen is never built): that failure is nobody's to report.
      this.begun.catch(() => undefined);
      this.untaken = true;
    }
    return this.begun;
  }

  /** The begun work, handed out once; otherwise `start` runs now. */
  take(start: () => Promise<T>): Promise<T> {
    if (this.untaken && this.begun) {
      this.untaken = false;
      return this.begun;
    }
    return start();
  }
}
