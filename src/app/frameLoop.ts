/**
 * Frames on demand: however many requests arrive before the next animation frame, one frame is
 * drawn, and a new one is asked for only when the frame itself says it needs another.
 */

/** Asks the page for one animation frame. */
export type ScheduleFrame = (callback: () => void) => void;

export class FrameLoop {
  private pending = false;

  /** draw runs in each frame and answers whether another frame is needed. */
  constructor(
    private readonly schedule: ScheduleFrame,
    private readonly draw: () => boolean,
  ) {}

  /** Whether a frame is asked for and not drawn yet. */
  get isPending(): boolean {
    return this.pending;
  }

  /** Asks for a frame unless one is pending. */
  request(): void {
    if (this.pending) return;
    this.pending = true;
    this.schedule(() => {
      // Cleared first, so that a frame that throws does not leave the loop stuck.
      this.pending = false;
      if (this.draw()) this.request();
    });
  }
}
