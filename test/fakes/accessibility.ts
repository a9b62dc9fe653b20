// A stand-in for src/platform/accessibility whose reduced-motion answer a test sets by hand. Built
// inside each test file's jest.mock factory, which jest hoists above the imports.
import type * as Accessibility from '../../src/platform/accessibility';
import type { Mocked } from './mocked';

export interface FakeAccessibilityModule {
  readonly reduceMotionSetting: Accessibility.ReduceMotionSetting;
  readonly announce: jest.Mock<void, [string]>;
  /** Changes the system's answer and tells the subscribers, as the setting's change event does. */
  setReduceMotion(value: boolean): void;
}

export function fakeAccessibilityModule(): FakeAccessibilityModule {
  let reduceMotion = false;
  const listeners = new Set<() => void>();
  const module = {
    reduceMotionSetting: {
      current: () => reduceMotion,
      subscribe(listener) {
        listeners.add(listener);
        return () => {
          listeners.delete(listener);
        };
      },
    },
    announce: jest.fn<void, [string]>(),
    focusForScreenReader: jest.fn<void, [number]>(),
  } satisfies Mocked<typeof Accessibility>;
  return {
    ...module,
    setReduceMotion(value) {
      reduceMotion = value;
      for (const listener of listeners) listener();
    },
  };
}
