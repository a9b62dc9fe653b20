// The e-mail fallback dialogs open over the main screen, one per failed report attempt.
import { useEffect, useState } from 'react';

import { Store } from '../../state/store';
import type { ReportEmailScreen } from './report-email';

export class EmailFallbackDialogs implements ReportEmailScreen {
  /** The ids of the open dialogs, the newest last (drawn on top). */
  private readonly _open = new Store<readonly number[]>([]);
  private _nextId = 1;
  private _mounted = false;

  get mounted(): boolean {
    return this._mounted;
  }

  readonly subscribe = this._open.subscribe;

  readonly getSnapshot = this._open.getSnapshot;

  /** Returns at once; the dialog stays until the user closes it. */
  _showEmailFallback(): void {
    this._open.set([...this._open.getSnapshot(), this._nextId++]);
  }

  close(id: number): void {
    const open = this._open.getSnapshot();
    if (!open.includes(id)) return;
    this._open.set(open.filter((other) => other !== id));
  }

  /** Marks the screen as present until the returned function runs (on unmount). */
  attach(): () => void {
    this._mounted = true;
    return () => {
      this._mounted = false;
      this._open.set([]);
    };
  }
}

/** One set of dialogs for the lifetime of the screen that calls it. */
export function useEmailFallbackDialogs(): EmailFallbackDialogs {
  const [dialogs] = useState(() => new EmailFallbackDialogs());
  useEffect(() => dialogs.attach(), [dialogs]);
  return dialogs;
}
