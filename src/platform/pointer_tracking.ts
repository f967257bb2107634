// Where the pointers of a gesture are, and how fast they move: the samples the web gesture
// recognizers are fed, the pointers they track and a velocity estimate fitted to the newest samples.

/** down: the first pointer; add / remove: another one; up: the last one lifts; leave: a pointer moved out of the view. */
export type SampleKind = 'down' | 'add' | 'move' | 'remove' | 'up' | 'leave';

export interface PointerSample {
  readonly kind: SampleKind;
  readonly pointerId: number;
  /** Page coordinates. */
  readonly x: number;
  readonly y: number;
  /** The view's top left corner in page coordinates. */
  readonly viewX: number;
  readonly viewY: number;
  /** ms, as Event.timeStamp. */
  readonly time: number;
  readonly pointerType: 'mouse' | 'touch' | 'pen' | string;
}

/** Velocity by a quadratic least-squares fit of the newest samples, as the library estimates it. */
class VelocityTracker {
  private samples: { x: number; y: number; time: number }[] = [];

  add(x: number, y: number, time: number) {
    this.samples.push({ x, y, time });
    if (this.samples.length > 20) this.samples.shift();
  }

  reset() {
    this.samples = [];
  }

  get velocity(): { x: number; y: number } {
    const newest = this.samples[this.samples.length - 1];
    if (!newest) return { x: 0, y: 0 };
    const used: { x: number; y: number; t: number }[] = [];
    let previous = newest;
    for (let i = this.samples.length - 1; i >= 0; i -= 1) {
      const sample = this.samples[i];
      const age = newest.time - sample.time;
      const gap = Math.abs(sample.time - previous.time);
      previous = sample;
      if (age > 300 || gap > 40) break;
      used.push({ x: sample.x, y: sample.y, t: -age });
    }
    if (used.length < 3) return { x: 0, y: 0 };
    const vx = slopeAtZero(
      used.map((s) => s.t),
      used.map((s) => s.x),
    );
    const vy =
      vx === null
        ? null
        : slopeAtZero(
            used.map((s) => s.t),
            used.map((s) => s.y),
          );
    return vx === null || vy === null ? { x: 0, y: 0 } : { x: vx * 1000, y: vy * 1000 };
  }
}

/** The linear coefficient of the least-squares parabola through (t, v); null when the fit is degenerate. */
function slopeAtZero(t: number[], v: number[]): number | null {
  // Normal equations of v ≈ a + b t + c t².
  const s = [0, 0, 0, 0, 0];
  const r = [0, 0, 0];
  for (let i = 0; i < t.length; i += 1) {
    let p = 1;
    for (let k = 0; k < 5; k += 1) {
      s[k] += p;
      if (k < 3) r[k] += p * v[i];
      p *= t[i];
    }
  }
  const m = [
    [s[0], s[1], s[2], r[0]],
    [s[1], s[2], s[3], r[1]],
    [s[2], s[3], s[4], r[2]],
  ];
  for (let col = 0; col < 3; col += 1) {
    let pivot = col;
    for (let row = col + 1; row < 3; row += 1) if (Math.abs(m[row][col]) > Math.abs(m[pivot][col])) pivot = row;
    if (Math.abs(m[pivot][col]) < 1e-10) return null;
    [m[col], m[pivot]] = [m[pivot], m[col]];
    for (let row = 0; row < 3; row += 1) {
      if (row === col) continue;
      const factor = m[row][col] / m[col][col];
      for (let k = col; k < 4; k += 1) m[row][k] -= factor * m[col][k];
    }
  }
  return m[1][3] / m[1][1];
}

interface Tracked {
  x: number;
  y: number;
  viewX: number;
  viewY: number;
}

export class PointerTracker {
  readonly pointers = new Map<number, Tracked>();
  private readonly velocities = new VelocityTracker();
  private lastAverage = { x: 0, y: 0 };
  private lastRelative = { x: 0, y: 0 };

  get count() {
    return this.pointers.size;
  }

  add(sample: PointerSample) {
    this.pointers.set(sample.pointerId, { x: sample.x, y: sample.y, viewX: sample.viewX, viewY: sample.viewY });
    this.remember();
  }

  track(sample: PointerSample) {
    const pointer = this.pointers.get(sample.pointerId);
    if (!pointer) return;
    this.velocities.add(sample.x, sample.y, sample.time);
    Object.assign(pointer, { x: sample.x, y: sample.y, viewX: sample.viewX, viewY: sample.viewY });
    this.remember();
  }

  remove(pointerId: number) {
    this.pointers.delete(pointerId);
  }

  reset() {
    this.pointers.clear();
    this.velocities.reset();
  }

  get velocity() {
    return this.velocities.velocity;
  }

  /** The average of the tracked pointers (the last one known when none is). */
  average(): { x: number; y: number } {
    return this.count === 0 ? this.lastAverage : this.mean((p) => ({ x: p.x, y: p.y }));
  }

  relativeAverage(): { x: number; y: number } {
    return this.count === 0 ? this.lastRelative : this.mean((p) => ({ x: p.x - p.viewX, y: p.y - p.viewY }));
  }

  private remember() {
    this.lastAverage = this.average();
    this.lastRelative = this.relativeAverage();
  }

  private mean(of: (p: Tracked) => { x: number; y: number }) {
    let x = 0;
    let y = 0;
    for (const pointer of this.pointers.values()) {
      const point = of(pointer);
      x += point.x;
      y += point.y;
    }
    return { x: x / this.count, y: y / this.count };
  }
}
