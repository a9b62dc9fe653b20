// The pull-to-refresh indicator belongs to the pull: it stays while the refresh that this pull
// started runs, and only then. A refresh started otherwise (a return to the foreground) shows no
// indicator, and a pull that finds a refresh running gets a refresh that ends at once, so its
// indicator ends at once too.
import { useCallback, useEffect, useRef, useState } from 'react';

export interface PullRefresh {
  readonly refreshing: boolean;
  readonly onRefresh: () => void;
}

/** `refresh` is the pull's operation; its failure is the caller's to ignore or report. */
export function usePullRefresh(refresh: () => Promise<void>): PullRefresh {
  // Pulls still running: one that ends at once must not end the indicator of another.
  const [running, setRunning] = useState(0);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const onRefresh = useCallback(() => {
    setRunning((count) => count + 1);
    const end = () => {
      if (mounted.current) setRunning((count) => count - 1);
    };
    refresh().then(end, end);
  }, [refresh]);

  return { refreshing: running > 0, onRefresh };
}
