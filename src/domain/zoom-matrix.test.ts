import {
  animationValue,
  doubleTapTarget,
  identity,
  isIdentity,
  MAX_SCALE,
  MIN_SCALE,
  panBy,
  scale,
  scaleAbout,
  scaleOf,
  transformPoint,
  translate,
  zoomEasing,
  type Matrix4,
} from './zoom-matrix';

const translationOf = (m: Matrix4) => ({ x: m[12], y: m[13] });

describe('doubleTapTarget', () => {
  it('zooms three times about (100, 200) from the identity', () => {
    const end = doubleTapTarget(identity(), 100, 200);
    expect(end).toEqual([3, 0, 0, 0, 0, 3, 0, 0, 0, 0, 1, 0, -200, -400, 0, 1]);
    expect(transformPoint(end, 100, 200)).toEqual({ x: 100, y: 200 });
    expect(transformPoint(end, 110, 190)).toEqual({ x: 130, y: 170 });
  });

  it.each([
    ['a pan alone', translate(identity(), 12, 0)],
    ['a scale of 1.0000001', scale(identity(), 1.0000001)],
    ['a z translation', [1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, 0, 0, 1e-12, 1] as Matrix4],
    ['the zoomed transform', doubleTapTarget(identity(), 100, 200)],
  ])('goes back to the identity from %s', (_label, current) => {
    expect(isIdentity(current)).toBe(false);
    expect(doubleTapTarget(current, 100, 200)).toEqual(identity());
  });
});

describe('the double-tap transition', () => {
  const zoomIn = { begin: identity(), end: doubleTapTarget(identity(), 100, 200) };

  it('eases out from the start transform to the end transform', () => {
    expect(animationValue(zoomIn, 0)).toEqual(identity());
    expect(animationValue(zoomIn, 1)).toEqual(zoomIn.end);
    const eased = zoomEasing(0.5);
    // Ease-out: past the middle of the way at half the time.
    expect(eased).toBeGreaterThan(0.5);
    const middle = animationValue(zoomIn, 0.5);
    expect(scaleOf(middle)).toBeCloseTo(1 + 2 * eased, 12);
    expect(translationOf(middle).x).toBeCloseTo(-200 * eased, 9);
    expect(translationOf(middle).y).toBeCloseTo(-400 * eased, 9);
    // Translation and scale move together, so the tapped point stays put all the way.
    const fixed = transformPoint(middle, 100, 200);
    expect(fixed.x).toBeCloseTo(100, 9);
    expect(fixed.y).toBeCloseTo(200, 9);
  });

  it('a tap mid-animation starts from the transform reached, towards the identity', () => {
    const reached = animationValue(zoomIn, 0.4);
    const zoomOut = { begin: reached, end: doubleTapTarget(reached, 30, 40) };
    expect(zoomOut.end).toEqual(identity());
    expect(animationValue(zoomOut, 0)).toEqual(reached);
    expect(animationValue(zoomOut, 1)).toEqual(identity());
  });
});

describe('pinch and drag', () => {
  it('scales about the focal point, which stays in place', () => {
    const panned = translate(identity(), 10, 20);
    // The image point (40, 40) is under fingers at (50, 60) before the pinch, and after it.
    expect(transformPoint(panned, 40, 40)).toEqual({ x: 50, y: 60 });
    const zoomed = scaleAbout(panned, 2, 50, 60);
    expect(scaleOf(zoomed)).toBe(2);
    expect(transformPoint(zoomed, 40, 40)).toEqual({ x: 50, y: 60 });
  });

  it.each([
    { factor: 100, expected: MAX_SCALE },
    { factor: 0.001, expected: MIN_SCALE },
  ])('clamps the total scale to $expected', ({ factor, expected }) => {
    const start = doubleTapTarget(identity(), 100, 200);
    const pinched = scaleAbout(start, factor, 120, 80);
    expect(scaleOf(pinched)).toBeCloseTo(expected, 12);
    // The clamped step is still about the focal point: the image point under it does not move.
    const underFocal = { x: (120 + 200) / 3, y: (80 + 400) / 3 };
    const after = transformPoint(pinched, underFocal.x, underFocal.y);
    expect(after.x).toBeCloseTo(120, 9);
    expect(after.y).toBeCloseTo(80, 9);
  });

  it('pans any distance', () => {
    expect(translationOf(panBy(panBy(identity(), -5000, 0), 0, 9000))).toEqual({ x: -5000, y: 9000 });
  });
});
