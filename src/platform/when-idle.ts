// Work that can wait for a quiet moment: the toolkit's idle callback (the browser's, or React
// Native's on a phone); a runtime without one (tests) runs the job on a timer.

/** Runs `job` once the runtime is idle; the answer cancels it if it has not run. */
export function whenIdle(job: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(job);
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(job, 1);
  return () => clearTimeout(id);
}
