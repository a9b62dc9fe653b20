import type { UrlOpener } from '../platform/url-opener';
import { fitImage, SourceViewerState, type FrameClock } from './source-viewer-state';
import { identity, isIdentity, scaleOf, transformPoint, zoomEasing } from '../domain/zoom-matrix';

jest.mock('../platform/debug-log');

/** Frame ticks driven by hand: `advance(ms)` moves time and runs the frame that was asked for. */
function manualFrames() {
  let time = 1000;
  let pending: (() => void) | null = null;
  let handles = 0;
  const clock: FrameClock = {
    now: () => time,
    requestFrame: (callback) => {
      pending = callback;
      return ++handles;
    },
    cancelFrame: () => {
      pending = null;
    },
  };
  return {
    clock,
    get hasPendingFrame() {
      return pending !== null;
    },
    advance(ms: number) {
      time += ms;
      const run = pending;
      pending = null;
      run?.();
    },
  };
}

const opener = (): jest.Mocked<UrlOpener> => ({ open: jest.fn(), canOpen: jest.fn() });

function openViewer(frames = manualFrames(), reduceMotion = () => false) {
  const state = new SourceViewerState('https://cdn.example/preuve.png', frames.clock, opener(), reduceMotion);
  state.open();
  return { state, frames };
}

describe('double tap', () => {
  it('zooms three times about the tap in 200 ms, eased out, and a second one comes back', () => {
    const { state, frames } = openViewer();
    state._handleDoubleTapDown({ x: 100, y: 200 });
    state._handleDoubleTap();

    frames.advance(100);
    const halfway = state.getSnapshot().transform;
    expect(scaleOf(halfway)).toBeCloseTo(1 + 2 * zoomEasing(0.5), 12);
    frames.advance(100);
    const end = state.getSnapshot().transform;
    expect(end).toEqual([3, 0, 0, 0, 0, 3, 0, 0, 0, 0, 1, 0, -200, -400, 0, 1]);
    expect(transformPoint(end, 100, 200)).toEqual({ x: 100, y: 200 });
    expect(frames.hasPendingFrame).toBe(false);

    state._handleDoubleTapDown({ x: 5, y: 5 });
    state._handleDoubleTap();
    frames.advance(250);
    expect(state.getSnapshot().transform).toEqual(identity());
  });

  it('a tap mid-animation restarts the clock from the transform reached, towards the identity', () => {
    const { state, frames } = openViewer();
    state._handleDoubleTapDown({ x: 100, y: 200 });
    state._handleDoubleTap();
    frames.advance(80);
    const reached = state.getSnapshot().transform;
    expect(isIdentity(reached)).toBe(false);

    state._handleDoubleTap();
    expect(state.getSnapshot().transform).toEqual(reached);
    expect(state._animation).toEqual({ begin: reached, end: identity() });
    frames.advance(150);
    expect(scaleOf(state.getSnapshot().transform)).toBeGreaterThan(1);
    frames.advance(50);
    expect(state.getSnapshot().transform).toEqual(identity());
  });

  it('resets a pan instead of zooming in', () => {
    const { state, frames } = openViewer();
    state.startPan(12, 0);
    state.updatePan(30, 0);
    expect(state.getSnapshot().transform[12]).toBe(30);
    state._handleDoubleTapDown({ x: 100, y: 200 });
    state._handleDoubleTap();
    frames.advance(200);
    expect(state.getSnapshot().transform).toEqual(identity());
  });

  it('stops its frames when the page closes', () => {
    const { state, frames } = openViewer();
    state._handleDoubleTap();
    expect(frames.hasPendingFrame).toBe(true);
    state.dispose();
    expect(frames.hasPendingFrame).toBe(false);
  });
});

describe('double tap with reduced motion', () => {
  it('jumps to three times about the tap, and back, without a frame in between', () => {
    const { state, frames } = openViewer(manualFrames(), () => true);
    const seen: number[][] = [];
    state.subscribe(() => seen.push([...state.getSnapshot().transform]));
    state._handleDoubleTapDown({ x: 100, y: 200 });
    state._handleDoubleTap();
    expect(state.getSnapshot().transform).toEqual([3, 0, 0, 0, 0, 3, 0, 0, 0, 0, 1, 0, -200, -400, 0, 1]);
    expect(seen).toHaveLength(1);
    expect(frames.hasPendingFrame).toBe(false);

    state._handleDoubleTap();
    expect(state.getSnapshot().transform).toEqual(identity());
    expect(frames.hasPendingFrame).toBe(false);
  });

  it('asked at each tap: a setting turned on mid-animation ends the next one at once', () => {
    let reduce = false;
    const { state, frames } = openViewer(manualFrames(), () => reduce);
    state._handleDoubleTapDown({ x: 100, y: 200 });
    state._handleDoubleTap();
    frames.advance(80);
    expect(scaleOf(state.getSnapshot().transform)).toBeGreaterThan(1);
    expect(scaleOf(state.getSnapshot().transform)).toBeLessThan(3);

    reduce = true;
    state._handleDoubleTap();
    expect(state.getSnapshot().transform).toEqual(identity());
    expect(frames.hasPendingFrame).toBe(false);
  });
});

describe('pinch', () => {
  it('scales about the fingers, given in body coordinates, within 0.5 and 5', () => {
    const { state } = openViewer();
    state.setBodySize({ width: 400, height: 800 });
    state.onImageLoad(1200, 800);
    // Shown at 400 × 266.67, centred: its corner lies 266.67 below the body's.
    const top = (800 - 800 / 3) / 2;
    state.startPinch(1.25, 100, top + 50);
    state.updatePinch(2, 100, top + 50);
    const zoomed = state.getSnapshot().transform;
    expect(scaleOf(zoomed)).toBeCloseTo(2, 12);
    expect(transformPoint(zoomed, 100, 50).x).toBeCloseTo(100, 9);
    expect(transformPoint(zoomed, 100, 50).y).toBeCloseTo(50, 9);
    state.updatePinch(20, 0, 0);
    expect(scaleOf(state.getSnapshot().transform)).toBeCloseTo(5, 12);
    state.startPinch(1, 0, 0);
    state.updatePinch(0.01, 0, 0);
    expect(scaleOf(state.getSnapshot().transform)).toBeCloseTo(0.5, 12);
  });
});

describe('fitImage', () => {
  it.each([
    { image: { width: 1200, height: 800 }, body: { width: 400, height: 700 }, shown: { width: 400, height: 800 / 3 } },
    { image: { width: 300, height: 1000 }, body: { width: 400, height: 500 }, shown: { width: 150, height: 500 } },
    { image: { width: 200, height: 100 }, body: { width: 400, height: 500 }, shown: { width: 200, height: 100 } },
  ])('shows $image.width × $image.height in $body.width × $body.height at its fitted size', ({ image, body, shown }) => {
    expect(fitImage(image, body)).toEqual(shown);
  });
});
