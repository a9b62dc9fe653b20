// The source viewer's zoom arithmetic: 4 × 4 transforms, the double-tap target, the transition
// between two transforms, and the pinch and drag updates.
//
// A Matrix4 is stored column-major, as Flutter's Matrix4, CSS matrix3d() and React Native's
// 16-entry `matrix` transform store it: entry (row r, column c) is at index c * 4 + r, so the
// translation sits at indices 12, 13 and 14. Points are column vectors: p' = M · p.
import { cubicBezier, type Easing } from './counter-curve';

export type Matrix4 = readonly [
  number, number, number, number,
  number, number, number, number,
  number, number, number, number,
  number, number, number, number,
];

export const ZOOM_DURATION_MS = 200;
export const MIN_SCALE = 0.5;
export const MAX_SCALE = 5;
/** How much a double tap on an unzoomed image magnifies it. */
export const DOUBLE_TAP_SCALE = 3;

/** The ease-out curve of the double-tap transition. */
export const zoomEasing: Easing = cubicBezier(0, 0, 0.58, 1);

const IDENTITY: Matrix4 = Object.freeze([1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1]) as Matrix4;

export function identity(): Matrix4 {
  return IDENTITY;
}

/** All sixteen entries equal the identity's exactly: a scale of 1.0000001 is not the identity. */
export function isIdentity(m: Matrix4): boolean {
  for (let i = 0; i < 16; i++) {
    if (m[i] !== IDENTITY[i]) return false;
  }
  return true;
}

/** a · b: the transform that applies b first, then a. */
export function multiply(a: Matrix4, b: Matrix4): Matrix4 {
  const out = new Array<number>(16);
  for (let c = 0; c < 4; c++) {
    for (let r = 0; r < 4; r++) {
      let sum = 0;
      for (let k = 0; k < 4; k++) sum += a[k * 4 + r]! * b[c * 4 + k]!;
      out[c * 4 + r] = sum;
    }
  }
  return out as unknown as Matrix4;
}

export function translationMatrix(tx: number, ty: number, tz = 0): Matrix4 {
  return [1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, tx, ty, tz, 1];
}

export function scaleMatrix(sx: number, sy: number, sz = 1): Matrix4 {
  return [sx, 0, 0, 0, 0, sy, 0, 0, 0, 0, sz, 0, 0, 0, 0, 1];
}

/** m · T: the translation acts in m's own coordinates, before m. */
export function translate(m: Matrix4, tx: number, ty: number): Matrix4 {
  return multiply(m, translationMatrix(tx, ty));
}

/** m then scaled in its own coordinates along x and y, z unchanged: m · S. */
export function scale(m: Matrix4, sx: number, sy: number = sx): Matrix4 {
  return multiply(m, scaleMatrix(sx, sy));
}

export function transformPoint(m: Matrix4, x: number, y: number): { x: number; y: number } {
  const w = m[3] * x + m[7] * y + m[15];
  return { x: (m[0] * x + m[4] * y + m[12]) / w, y: (m[1] * x + m[5] * y + m[13]) / w };
}

/** The scale factor along x: the transforms of the viewer carry no rotation. */
export function scaleOf(m: Matrix4): number {
  return m[0];
}

/**
 * Where a double tap at (x, y) leads from the current transform: from the exact identity, three
 * times larger about (x, y), which then stays in place; from anything else, back to the identity.
 */
export function doubleTapTarget(current: Matrix4, x: number, y: number): Matrix4 {
  if (!isIdentity(current)) return IDENTITY;
  return scale(translate(IDENTITY, -2 * x, -2 * y), DOUBLE_TAP_SCALE);
}

const lerp = (a: number, b: number, t: number) => a + (b - a) * t;

/** The transform at progress t between two transforms without rotation: translation and scale each linear. */
export function interpolate(from: Matrix4, to: Matrix4, t: number): Matrix4 {
  return [
    lerp(from[0], to[0], t), 0, 0, 0,
    0, lerp(from[5], to[5], t), 0, 0,
    0, 0, lerp(from[10], to[10], t), 0,
    lerp(from[12], to[12], t), lerp(from[13], to[13], t), lerp(from[14], to[14], t), 1,
  ];
}

/** A double-tap transition from `begin` to `end` along the ease-out curve. */
export interface ZoomAnimation {
  readonly begin: Matrix4;
  readonly end: Matrix4;
}

/** The animation's transform when its clock reads `clock` (0 to 1). */
export function animationValue(animation: ZoomAnimation, clock: number): Matrix4 {
  if (clock >= 1) return animation.end;
  return interpolate(animation.begin, animation.end, zoomEasing(clock));
}

/**
 * A pinch step: `current` scaled by `factor` about the focal point (fx, fy) of the view's own
 * coordinates, the total scale kept within [MIN_SCALE, MAX_SCALE].
 */
export function scaleAbout(current: Matrix4, factor: number, fx: number, fy: number): Matrix4 {
  const total = scaleOf(current);
  if (!(factor > 0) || !(total > 0)) return current;
  const clamped = Math.min(MAX_SCALE, Math.max(MIN_SCALE, total * factor));
  const k = clamped / total;
  if (k === 1) return current;
  return multiply(multiply(translationMatrix(fx, fy), multiply(scaleMatrix(k, k), translationMatrix(-fx, -fy))), current);
}

/** A drag step: `current` moved by (dx, dy); panning has no bounds. */
export function panBy(current: Matrix4, dx: number, dy: number): Matrix4 {
  if (dx === 0 && dy === 0) return current;
  return multiply(translationMatrix(dx, dy), current);
}
