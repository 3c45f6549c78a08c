/** A one-shot flag that blocks repeated taps on a list or menu for `duration` milliseconds. */
export class NuvTapBlocker {
  readonly duration: number = 500;
  blocked = false;

  /** Starts the block period unless one is running. */
  blockClick(): void {
    if (this.blocked) return;
    this.blocked = true;
    setTimeout(() => {
      this.blocked = false;
    }, this.duration);
  }
}
