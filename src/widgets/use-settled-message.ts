// A message for the screen reader that waits until it holds still: a fast typist changes the result
// count at every key, and hears only the count where the keys stopped.
import { useEffect, useState } from 'react';

/** How long a message must stay the same before it is spoken. */
export const SETTLE_MS = 750;

/**
 * The message once it has stayed unchanged for `SETTLE_MS`; undefined until it has first changed
 * from the one it started with, which is no news.
 */
export function useSettledMessage(message: string): string | undefined {
  const [first] = useState(message);
  const [settled, setSettled] = useState<string | undefined>(undefined);
  useEffect(() => {
    // Back where it started before anything was spoken: nothing to say.
    if (settled === undefined && message === first) return undefined;
    if (message === settled) return undefined;
    const timer = setTimeout(() => setSettled(message), SETTLE_MS);
    return () => clearTimeout(timer);
  }, [message, first, settled]);
  return settled;
}
