// Whether the system asks for reduced motion, following the setting while the component is shown.
import { useSyncExternalStore } from 'react';

import { reduceMotionSetting } from '../platform/accessibility';

export function useReduceMotion(): boolean {
  return useSyncExternalStore(reduceMotionSetting.subscribe, reduceMotionSetting.current);
}
