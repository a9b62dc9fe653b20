// A number that climbs frame by frame towards its target, restarting only when the target changes.
// With reduced motion it shows the target at once, from the first render on.
import { useEffect, useState } from 'react';

import { CountAnimation } from './count-animation';

const defaultNow = () => performance.now();

export function useAnimatedCount(target: bigint, reduceMotion: boolean, now: () => number = defaultNow): bigint {
  const [animation] = useState(() => new CountAnimation());
  const [shown, setShown] = useState(animation.shown);
  // Kept equal to the target while motion is reduced, so that nothing stale shows when it comes back.
  if (reduceMotion && shown !== target) setShown(target);

  useEffect(() => {
    if (reduceMotion) {
      // Also ends a climb under way when the setting changes; a later animation starts from here.
      animation.jumpTo(target);
      return;
    }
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
  }, [animation, target, now, reduceMotion]);

  return reduceMotion ? target : shown;
}
