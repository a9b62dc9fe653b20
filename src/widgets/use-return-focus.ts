// The focus goes back to the control that opened a page once that page has closed, by its arrow, by
// Escape or by the browser's Back: a keyboard or a screen reader goes on from where it left.
import { useCallback, useEffect, useRef, type RefObject } from 'react';
import type { View } from 'react-native';

import { moveFocusTo } from './keyboard';

export interface FocusEventSource {
  /** Calls `listener` each time the page comes to the front; returns the unsubscription. */
  addListener(event: 'focus', listener: () => void): () => void;
}

/**
 * Returns `opened(control)`, to call as a control opens a page above this one: when this page comes
 * to the front again, `control` takes the focus.
 */
export function useReturnFocus(navigation: FocusEventSource): (control: RefObject<View | null>) => void {
  const opener = useRef<RefObject<View | null> | null>(null);
  useEffect(
    () =>
      navigation.addListener('focus', () => {
        const control = opener.current;
        opener.current = null;
        if (control !== null) moveFocusTo(control);
      }),
    [navigation],
  );
  return useCallback((control: RefObject<View | null>) => {
    opener.current = control;
  }, []);
}
