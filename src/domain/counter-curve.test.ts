import { counterEasing, counterValue, cubicBezier } from './counter-curve';

describe('cubicBezier', () => {
  // Reference values found by bisection on the parametric curve, independently of the solver.
  it.each([
    ['counter (0.16, 1, 0.3, 1)', counterEasing, 0.1, 0.49439061706387855],
    ['counter (0.16, 1, 0.3, 1)', counterEasing, 0.25, 0.8256223011579443],
    ['counter (0.16, 1, 0.3, 1)', counterEasing, 0.5, 0.9717791052635714],
    ['counter (0.16, 1, 0.3, 1)', counterEasing, 0.75, 0.9976770670744137],
    ['CSS ease', cubicBezier(0.25, 0.1, 0.25, 1), 0.5, 0.802403387584857],
    ['ease-out (0, 0, 0.58, 1)', cubicBezier(0, 0, 0.58, 1), 0.5, 0.6846431874274606],
    ['linear', cubicBezier(0, 0, 1, 1), 0.3, 0.3],
  ])('%s at %p', (_name, easing, x, y) => {
    expect(easing(x)).toBeCloseTo(y, 10);
  });

  it.each([
    [-0.5, 0],
    [0, 0],
    [1, 1],
    [1.5, 1],
  ])('clamps progress %p to %p', (x, y) => {
    expect(counterEasing(x)).toBe(y);
  });

  it('never goes down along the counter curve', () => {
    let previous = 0;
    for (let i = 1; i <= 1000; i++) {
      const y = counterEasing(i / 1000);
      expect(y).toBeGreaterThanOrEqual(previous);
      previous = y;
    }
  });

  it('refuses x control points outside [0, 1]', () => {
    expect(() => cubicBezier(1.2, 0, 0.5, 1)).toThrow(RangeError);
  });
});

describe('counterValue', () => {
  it.each([
    [0n, 2500000n, 0, 0n],
    [0n, 2500000n, -10, 0n],
    [0n, 2500000n, 2000, 2500000n],
    [0n, 2500000n, 5000, 2500000n],
    [100n, 40n, 2000, 40n],
    [0n, 1000000n, 1000, 971779n],
    [0n, 1000000n, 500, 825622n],
    [1000n, 0n, 1000, 28n],
  ])('from %p to %p at %p ms is %p', (start, target, elapsed, value) => {
    expect(counterValue(start, target, elapsed)).toBe(value);
  });

  it('honours another duration', () => {
    expect(counterValue(0n, 1000000n, 500, 1000)).toBe(971779n);
  });

  it('stays exact for totals beyond 2^53, where a double steps by 1024', () => {
    const base = 2n ** 62n;
    expect(counterValue(base + 1n, base + 1001n, 1000)).toBe(base + 973n);
    expect(counterValue(base + 1001n, base + 1n, 1000)).toBe(base + 29n);
  });

  it('climbs without going back and reaches the target', () => {
    const values = Array.from({ length: 201 }, (_, i) => counterValue(7n, 9007199254740993n, i * 10));
    values.slice(1).forEach((value, i) => expect(value).toBeGreaterThanOrEqual(values[i] as bigint));
    expect(values[0]).toBe(7n);
    expect(values[200]).toBe(9007199254740993n);
  });
});
