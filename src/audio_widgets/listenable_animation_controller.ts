import { useEffect, useState } from 'react';
import { browserFrames, type FrameClock } from '../platform/scheduling';

export type AnimationStatus = 'dismissed' | 'forward' | 'reverse' | 'completed';

/**
 * A value running between 0 and 1 in a fixed time, with its status; controls that others watch
 * (the playlist panel and its button) listen to it instead of re-rendering the screen.
 */
export class ListenableAnimationController {
  private _value = 0;
  private _status: AnimationStatus = 'dismissed';
  private _cancelFrame: (() => void) | undefined;
  private readonly _listeners = new Set<(value: number) => void>();
  private readonly _statusListeners = new Set<(status: AnimationStatus) => void>();

  /** `frames` are the browser's animation frames unless a test gives its own. */
  constructor(
    readonly durationMs: number,
    private readonly frames: FrameClock = browserFrames,
  ) {}

  get value(): number {
    return this._value;
  }

  get status(): AnimationStatus {
    return this._status;
  }

  get isCompleted(): boolean {
    return this._status === 'completed';
  }

  get isDismissed(): boolean {
    return this._status === 'dismissed';
  }

  addListener(listener: (value: number) => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  addStatusListener(listener: (status: AnimationStatus) => void): () => void {
    this._statusListeners.add(listener);
    return () => this._statusListeners.delete(listener);
  }

  /** Runs towards 1 in the rest of the duration from the current value. */
  forward(): void {
    this._run(1);
  }

  /** Runs towards 0 in the rest of the duration from the current value. */
  reverse(): void {
    this._run(0);
  }

  /** Jumps to a value without animating. */
  set(value: number): void {
    this._stop();
    this._setValue(value);
    this._setStatus(value >= 1 ? 'completed' : 'dismissed');
  }

  dispose(): void {
    this._stop();
    this._listeners.clear();
    this._statusListeners.clear();
  }

  private _run(target: 0 | 1): void {
    this._stop();
    const from = this._value;
    const span = Math.abs(target - from);
    if (span === 0 || this.durationMs <= 0) {
      this._setValue(target);
      this._setStatus(target === 1 ? 'completed' : 'dismissed');
      return;
    }
    this._setStatus(target === 1 ? 'forward' : 'reverse');
    const start = this.frames.now();
    const total = span * this.durationMs;
    const step = () => {
      const t = Math.min(1, (this.frames.now() - start) / total);
      this._setValue(from + (target - from) * t);
      if (t < 1) {
        this._cancelFrame = this.frames.request(step);
        return;
      }
      this._cancelFrame = undefined;
      this._setStatus(target === 1 ? 'completed' : 'dismissed');
    };
    this._cancelFrame = this.frames.request(step);
  }

  private _stop(): void {
    this._cancelFrame?.();
    this._cancelFrame = undefined;
  }

  private _setValue(value: number): void {
    if (value === this._value) return;
    this._value = value;
    for (const l of [...this._listeners]) l(value);
  }

  private _setStatus(status: AnimationStatus): void {
    if (status === this._status) return;
    this._status = status;
    for (const l of [...this._statusListeners]) l(status);
  }
}

/** An animation controller made when the component mounts and released when it unmounts. */
export function useListenableAnimationController(durationMs: number): ListenableAnimationController {
  const [controller] = useState(() => new ListenableAnimationController(durationMs));
  useEffect(() => () => controller.dispose(), [controller]);
  return controller;
}

/** The fast-out, slow-in ease: cubic Bézier with control points (0.4, 0) and (0.2, 1). */
export function fastOutSlowIn(t: number): number {
  return cubicBezier(0.4, 0, 0.2, 1, t);
}

export function cubicBezier(x1: number, y1: number, x2: number, y2: number, t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const coord = (a: number, b: number, s: number) =>
    3 * a * s * (1 - s) ** 2 + 3 * b * s * s * (1 - s) + s ** 3;
  // Find the curve parameter whose x is t (bisection is exact enough for drawing).
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 30; i++) {
    const mid = (lo + hi) / 2;
    if (coord(x1, x2, mid) < t) lo = mid;
    else hi = mid;
  }
  return coord(y1, y2, (lo + hi) / 2);
}
