// Keeps a list's scroll offset in memory under a key, so that a list created anew opens where the last
// one was left, and puts it back when the page comes to the front again (a browser forgets the scroll
// position of a page that it hid).
import { useMemo } from 'react';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

const savedOffsets = new Map<string, number>();

export function savedScrollOffset(key: string): number {
  return savedOffsets.get(key) ?? 0;
}

// Scroll events report offsets in fractions of a pixel.
const TOLERANCE = 1;

/**
 * A list shorter than the saved offset is scrolled as far as it goes, which makes a virtualized list
 * mount more rows, until it is long enough. Any scroll that we did not ask for ends the restoring.
 */
export class ScrollRestorer {
  private _target: number;
  private _pending: boolean;
  private _focused = true;
  private _viewport = 0;
  private _content = 0;
  private _requested: number | undefined;

  constructor(
    private readonly key: string,
    private readonly scrollTo: (offset: number) => void,
  ) {
    this._target = savedScrollOffset(key);
    this._pending = this._target > 0;
  }

  onScroll(offset: number): void {
    if (!this._focused) return;
    if (this._pending) {
      if (Math.abs(offset - this._target) <= TOLERANCE) this._pending = false;
      else if (this._requested !== undefined && Math.abs(offset - this._requested) <= TOLERANCE) return;
      else this._pending = false;
    }
    savedOffsets.set(this.key, offset);
  }

  onViewportHeight(height: number): void {
    this._viewport = height;
    this._restore();
  }

  onContentHeight(height: number): void {
    this._content = height;
    this._restore();
  }

  onFocus(): void {
    this._focused = true;
    this._target = savedScrollOffset(this.key);
    this._pending = this._target > 0;
    this._requested = undefined;
    this._restore();
  }

  onBlur(): void {
    this._focused = false;
  }

  private _restore(): void {
    if (!this._pending || !this._focused || this._viewport <= 0 || this._content <= 0) return;
    const reachable = Math.max(0, this._content - this._viewport);
    const offset = Math.min(this._target, reachable);
    if (offset === this._requested) return;
    this._requested = offset;
    if (offset === this._target) this._pending = false;
    this.scrollTo(offset);
  }
}

export interface SavedScrollHandlers {
  readonly onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  readonly onLayout: (event: LayoutChangeEvent) => void;
  readonly onContentSizeChange: (width: number, height: number) => void;
  readonly onFocus: () => void;
  readonly onBlur: () => void;
}

/** `scrollTo` should keep its identity: a new one starts the restoring afresh. */
export function useSavedScrollOffset(key: string, scrollTo: (offset: number) => void): SavedScrollHandlers {
  return useMemo(() => {
    const restorer = new ScrollRestorer(key, scrollTo);
    return {
      onScroll: (event) => restorer.onScroll(event.nativeEvent.contentOffset.y),
      onLayout: (event) => restorer.onViewportHeight(event.nativeEvent.layout.height),
      onContentSizeChange: (_width, height) => restorer.onContentHeight(height),
      onFocus: () => restorer.onFocus(),
      onBlur: () => restorer.onBlur(),
    };
  }, [key, scrollTo]);
}
