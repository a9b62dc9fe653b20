// Which cards of the list have their details open. Held above the rows: a row is rebuilt whenever
// filtering gives a card a new neighbour, and a flag kept in the card would go with it.

import type { LeakModel } from '../../models/leak-model';
import { leakKey } from '../../domain/leak-identity';

/**
 * The open leaks, by their keys: a reload's new records of the same leaks stay open, whatever their
 * other details now say, and a leak that has left the catalogue is closed.
 */
export class OpenLeaks {
  private readonly _open = new Set<string>();
  private readonly _listeners = new Set<() => void>();

  readonly subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  };

  readonly isOpen = (leak: LeakModel): boolean => this._open.size > 0 && this._open.has(leakKey(leak));

  /** A tap of the card's "Détails" bar; nothing else opens or closes a card. */
  readonly toggle = (leak: LeakModel): void => {
    const key = leakKey(leak);
    if (this._open.has(key)) this._open.delete(key);
    else this._open.add(key);
    for (const listener of [...this._listeners]) listener();
  };

  /**
   * Forgets the leaks that a new catalogue no longer holds, so that one coming back later comes back
   * closed. None of them has a card to tell.
   */
  keepOnly(catalogue: readonly LeakModel[]): void {
    if (this._open.size === 0) return;
    const stillThere = new Set<string>();
    for (const leak of catalogue) {
      const key = leakKey(leak);
      if (this._open.has(key)) stillThere.add(key);
    }
    for (const key of this._open) if (!stillThere.has(key)) this._open.delete(key);
  }
}
