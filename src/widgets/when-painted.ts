// Work that can wait for the next paint: callbacks run once the next frame has been painted, all in
// one task, so that their state changes make one render.
const afterPaint = new Set<() => void>();

/** Runs `callback` once the next frame is out; answers a function that cancels it. */
export function whenPainted(callback: () => void): () => void {
  if (afterPaint.size === 0) {
    requestAnimationFrame(() =>
      setTimeout(() => {
        const callbacks = [...afterPaint];
        afterPaint.clear();
        for (const run of callbacks) run();
      }, 0),
    );
  }
  afterPaint.add(callback);
  return () => void afterPaint.delete(callback);
}
