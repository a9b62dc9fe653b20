// The e-mail fallback dialogs open over the main screen, one per failed report attempt.
import { useEffect, useState } from 'react';

import type { ReportEmailScreen } from './report-email';

export class EmailFallbackDialogs implements ReportEmailScreen {
  private _open: readonly number[] = [];
  private _nextId = 1;
  private _mounted = false;
  private readonly _listeners = new Set<() => void>();

  get mounted(): boolean {
    return this._mounted;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  };

  /** The ids of the open dialogs, the newest last (drawn on top). */
  readonly getSnapshot = (): readonly number[] => this._open;

  /** Returns at once; the dialog stays until the user closes it. */
  _showEmailFallback(): void {
    this._open = [...this._open, this._nextId++];
    this._notify();
  }

  close(id: number): void {
    if (!this._open.includes(id)) return;
    this._open = this._open.filter((open) => open !== id);
    this._notify();
  }

  /** Marks the screen as present until the returned function runs (on unmount). */
  attach(): () => void {
    this._mounted = true;
    return () => {
      this._mounted = false;
      this._open = [];
    };
  }

  private _notify(): void {
    for (const listener of [...this._listeners]) listener();
  }
}

/** One set of dialogs for the lifetime of the screen that calls it. */
export function useEmailFallbackDialogs(): EmailFallbackDialogs {
  const [dialogs] = useState(() => new EmailFallbackDialogs());
  useEffect(() => dialogs.attach(), [dialogs]);
  return dialogs;
}
