// A number that climbs frame by frame towards its target, restarting only when the target changes.
import { useEffect, useState } from 'react';

import { CountAnimation } from './count-animation';

const defaultNow = () => performance.now();

export function useAnimatedCount(target: bigint, now: () => number = defaultNow): bigint {
  const [animation] = useState(() => new CountAnimation());
  const [shown, setShown] = useState(animation.shown);

  useEffect(() => {
    animation.retarget(target, now());
    let frame: number | undefined;
    const tick = () => {
      const time = now();
      setShown(animation.frame(time));
      frame = animation.isDone(time) ? undefined : requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    return () => {
      if (frame !== undefined) cancelAnimationFrame(frame);
    };
  }, [animation, target, now]);

  return shown;
}
