// What every page that draws the catalogue shares with the main screen: the process's one state, and
// the page's coming to the front and leaving it, as the list listens to them.
import { useEffect, useMemo } from 'react';

import type { FocusEvents } from './leak-list';
import { processMainScreenState, type MainScreenState } from './main-screen-state';

// The process's state is never disposed: an unmounted screen only stops listening to it, and the
// next mount shows it as it was.
export function useScreenState(injected: MainScreenState | undefined): MainScreenState {
  const state = injected ?? processMainScreenState();
  useEffect(() => {
    if (injected === undefined) state.start();
  }, [injected, state]);
  return state;
}

interface PageNavigation {
  addListener(type: 'focus' | 'blur', callback: () => void): () => void;
}

/** The page's focus and blur, from its navigation. */
export function usePageFocusEvents(navigation: PageNavigation): FocusEvents {
  return useMemo<FocusEvents>(
    () => ({
      subscribe(onFocus, onBlur) {
        const offFocus = navigation.addListener('focus', onFocus);
        const offBlur = navigation.addListener('blur', onBlur);
        return () => {
          offFocus();
          offBlur();
        };
      },
    }),
    [navigation],
  );
}
