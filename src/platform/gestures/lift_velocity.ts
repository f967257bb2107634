// A finger's velocity as it lifts, from its own time-stamped positions, by the rules of
// Android's velocity tracker: a finger that has not moved for a while before it lifts has
// stopped, and only its last moves count.

export interface PointerSample {
  readonly x: number;
  readonly y: number;
  /** When the pointer was there, in ms (the input event's own time stamp). */
  readonly time: number;
}

export interface Velocity {
  /** px/s */
  readonly x: number;
  readonly y: number;
}

/** Not moved for this long, a pointer has stopped (Android's velocity tracker assumes so after 40 ms). */
export const ASSUME_STOPPED_MS = 40;
/** Only the moves this recent count towards the velocity (the tracker's horizon). */
export const HORIZON_MS = 100;

const STILL: Velocity = { x: 0, y: 0 };

/**
 * The velocity of a pointer that went through `samples` (oldest first) and lifted at `liftTime`:
 * the least-squares line through its moves of the last `HORIZON_MS` without a pause between
 * them; nothing when it had stopped before it lifted.
 */
export function liftVelocity(samples: readonly PointerSample[], liftTime: number): Velocity {
  const newest = samples.at(-1);
  if (!newest || liftTime - newest.time >= ASSUME_STOPPED_MS) return STILL;
  const recent: PointerSample[] = [newest];
  for (let i = samples.length - 2; i >= 0; i -= 1) {
    const sample = samples[i] as PointerSample;
    const later = recent[recent.length - 1] as PointerSample;
    if (newest.time - sample.time > HORIZON_MS || later.time - sample.time >= ASSUME_STOPPED_MS) break;
    recent.push(sample);
  }
  if (recent.length < 2) return STILL;
  const meanTime = recent.reduce((sum, s) => sum + s.time, 0) / recent.length;
  const spread = recent.reduce((sum, s) => sum + (s.time - meanTime) ** 2, 0);
  if (spread === 0) return STILL;
  const slope = (value: (s: PointerSample) => number) => {
    const mean = recent.reduce((sum, s) => sum + value(s), 0) / recent.length;
    return (recent.reduce((sum, s) => sum + (s.time - meanTime) * (value(s) - mean), 0) / spread) * 1000;
  };
  return { x: slope((s) => s.x), y: slope((s) => s.y) };
}

/** One pointer's way from its press to its lift, for `liftVelocity`. */
export class PointerTrail {
  private samples: PointerSample[] = [];
  private liftedAt: number | undefined;

  press(sample: PointerSample): void {
    this.samples = [sample];
    this.liftedAt = undefined;
  }

  move(sample: PointerSample): void {
    if (this.liftedAt !== undefined || this.samples.length === 0) return;
    this.samples.push(sample);
    // What lies past the horizon never counts again.
    if (this.samples.length > 64) this.samples.splice(0, this.samples.length - 64);
  }

  lift(time: number): void {
    if (this.samples.length > 0) this.liftedAt = time;
  }

  /** Its velocity at the lift; undefined while it has not lifted (a gesture cancelled, say). */
  velocity(): Velocity | undefined {
    return this.liftedAt === undefined ? undefined : liftVelocity(this.samples, this.liftedAt);
  }
}
