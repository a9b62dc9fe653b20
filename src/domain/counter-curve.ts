// The total counter's animation: CSS-style cubic Bézier easing and exact intermediate values.

export type Easing = (progress: number) => number;

export const COUNTER_DURATION_MS = 2000;

/**
 * The easing of the cubic Bézier curve from (0, 0) to (1, 1) with control points (x1, y1) and (x2, y2),
 * as CSS cubic-bezier() defines it: for a progress x, the y of the curve point whose x is that progress.
 */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): Easing {
  if (!(x1 >= 0 && x1 <= 1 && x2 >= 0 && x2 <= 1)) {
    throw new RangeError('cubic-bezier x control points must lie in [0, 1]');
  }
  const cx = 3 * x1;
  const bx = 3 * (x2 - x1) - cx;
  const ax = 1 - cx - bx;
  const cy = 3 * y1;
  const by = 3 * (y2 - y1) - cy;
  const ay = 1 - cy - by;
  const sampleX = (t: number) => ((ax * t + bx) * t + cx) * t;
  const sampleY = (t: number) => ((ay * t + by) * t + cy) * t;
  const slopeX = (t: number) => (3 * ax * t + 2 * bx) * t + cx;

  // Newton's method converges in a few steps on most of the curve; bisection covers flat slopes.
  const solveT = (x: number): number => {
    let t = x;
    for (let i = 0; i < 8 && t >= 0 && t <= 1; i++) {
      const error = sampleX(t) - x;
      if (Math.abs(error) < 1e-12) return t;
      const slope = slopeX(t);
      if (Math.abs(slope) < 1e-9) break;
      t -= error / slope;
    }
    let low = 0;
    let high = 1;
    t = x;
    for (let i = 0; i < 64 && low < high; i++) {
      const value = sampleX(t);
      if (Math.abs(value - x) < 1e-12) return t;
      if (value < x) low = t;
      else high = t;
      t = (low + high) / 2;
    }
    return t;
  };

  return (progress: number) => {
    if (!(progress > 0)) return 0;
    if (progress >= 1) return 1;
    return sampleY(solveT(progress));
  };
}

/** The exponential ease-out of the total counter. */
export const counterEasing: Easing = cubicBezier(0.16, 1, 0.3, 1);

// The eased progress becomes a fraction over 2^53, the finest a double in [0, 1] can give, so that the
// bigint arithmetic below adds no rounding of its own even for totals far beyond 2^53.
const PROGRESS_SCALE = 2n ** 53n;
const PROGRESS_SCALE_NUMBER = 2 ** 53;

function divideRoundingHalfAwayFromZero(numerator: bigint, denominator: bigint): bigint {
  const half = denominator / 2n;
  return numerator >= 0n ? (numerator + half) / denominator : -((-numerator + half) / denominator);
}

/** start + (target − start) × eased progress, taken to the nearest integer (halves away from zero). */
export function counterValue(
  start: bigint,
  target: bigint,
  elapsedMs: number,
  durationMs: number = COUNTER_DURATION_MS,
): bigint {
  if (!(durationMs > 0) || elapsedMs >= durationMs) return target;
  if (!(elapsedMs > 0)) return start;
  const eased = counterEasing(elapsedMs / durationMs);
  const scaled = BigInt(Math.round(eased * PROGRESS_SCALE_NUMBER));
  return divideRoundingHalfAwayFromZero(start * PROGRESS_SCALE + (target - start) * scaled, PROGRESS_SCALE);
}
