/** An immutable span of time in whole microseconds. */
export class Duration {
  /**
   * Built directly by the constructor, then handed out by `microseconds` for every amount that
   * truncates to zero. That includes -0.4, whose truncation is -0, so a negative zero is not
   * stored.
   */
  static readonly zero = new Duration(0);

  /**
   * Does not truncate by itself; whole numbers are kept because the factories and the arithmetic
   * all go through `microseconds`.
   */
  private constructor(readonly inMicroseconds: number) {}

  static of(parts: {
    hours?: number;
    minutes?: number;
    seconds?: number;
    milliseconds?: number;
    microseconds?: number;
  }): Duration {
    // Parts are summed before truncation and need not stay within their usual range: 90 minutes
    // gives 1:30:00.000000.
    const us =
      (parts.hours ?? 0) * 3_600_000_000 +
      (parts.minutes ?? 0) * 60_000_000 +
      (parts.seconds ?? 0) * 1_000_000 +
      (parts.milliseconds ?? 0) * 1000 +
      (parts.microseconds ?? 0);
    return Duration.microseconds(us);
  }

  static microseconds(us: number): Duration {
    const whole = Math.trunc(us);
    return whole === 0 ? Duration.zero : new Duration(whole);
  }

  static milliseconds(ms: number): Duration {
    return Duration.microseconds(ms * 1000);
  }

  static seconds(s: number): Duration {
    return Duration.microseconds(s * 1_000_000);
  }

  /** Whole milliseconds, truncated toward zero. */
  get inMilliseconds(): number {
    return Math.trunc(this.inMicroseconds / 1000);
  }

  get inSeconds(): number {
    return Math.trunc(this.inMicroseconds / 1_000_000);
  }

  /** Fractional seconds, as media elements use them. */
  get asSeconds(): number {
    return this.inMicroseconds / 1_000_000;
  }

  plus(other: Duration): Duration {
    return Duration.microseconds(this.inMicroseconds + other.inMicroseconds);
  }

  minus(other: Duration): Duration {
    return Duration.microseconds(this.inMicroseconds - other.inMicroseconds);
  }

  compareTo(other: Duration): number {
    // Negative when this span is shorter, zero when equal, positive when longer, so it can serve
    // as an ascending sort comparator.
    return this.inMicroseconds - other.inMicroseconds;
  }

  equals(other: unknown): boolean {
    return other instanceof Duration && other.inMicroseconds === this.inMicroseconds;
  }

  toString(): string {
    const neg = this.inMicroseconds < 0;
    // The sign is taken off first because flooring a negative value would round away from zero.
    // For example, -1,500,000 prints as -0:00:01.500000, and 3,723,004,005 as 1:02:03.004005;
    // hours are not padded.
    const us = Math.abs(this.inMicroseconds);
    const h = Math.floor(us / 3_600_000_000);
    const m = Math.floor((us % 3_600_000_000) / 60_000_000);
    const s = Math.floor((us % 60_000_000) / 1_000_000);
    const frac = us % 1_000_000;
    return `${neg ? '-' : ''}${h}:${String(m).padStart(2, '0')}:${String(s).padStart(2, '0')}.${String(frac).padStart(6, '0')}`;
  }
}
