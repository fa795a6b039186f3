/** What drives an animation: a clock and the next frame. */
export interface FrameClock {
  /** Milliseconds on the frames' own time line. */
  now(): number;
  /** Calls `callback` with the frame's time before the next frame is painted; returns a canceller. */
  request(callback: (frameTime: number) => void): () => void;
}

/** The browser's animation frames. */
export const browserFrames = {
  now: () => performance.now(),
  request(callback) {
    const id = requestAnimationFrame(callback);
    return () => cancelAnimationFrame(id);
  },
} satisfies FrameClock;

/** Frames a test steps by hand: `advance` moves the clock and runs the frames asked for so far. */
export class FakeFrames implements FrameClock {
  private time = 0;
  private waiting = new Map<number, (frameTime: number) => void>();
  private nextId = 0;

  now(): number {
    return this.time;
  }

  request(callback: (frameTime: number) => void): () => void {
    const id = this.nextId++;
    this.waiting.set(id, callback);
    return () => this.waiting.delete(id);
  }

  /** How many frames are asked for and not yet run. */
  get pending(): number {
    return this.waiting.size;
  }

  advance(ms: number): void {
    this.time += ms;
    const due = [...this.waiting.values()];
    this.waiting = new Map();
    for (const callback of due) callback(this.time);
  }
}
