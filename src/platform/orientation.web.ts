// Browsers lock the orientation only in full screen, and have no status bar: both are no-ops.
export function lockPortrait(): Promise<void> {
  return Promise.resolve();
}

export function setTransparentLightStatusBar(): void {}
