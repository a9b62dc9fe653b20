// A part of a screen that the first card never draws (an open card's advice, a dialog): in a browser
// its code comes in a later script, so that the first card does not wait for it. Drawn before its code
// is there, the part draws nothing and asks for the code; once it is there, the part draws at once.
// A script that cannot be had (the network gone) writes one debug line; the next drawing tries again.
import React, { useEffect, useState, type ComponentType } from 'react';

import { debugLog } from '../platform/debug-log';

/** The part's component, at once (code already in the bundle) or once its script has come. */
export type PartLoad<Props> = () => ComponentType<Props> | Promise<ComponentType<Props>>;

export interface LaterPart<Props> {
  readonly Part: ComponentType<Props>;
  /** Loads the part's code now; never fails (a failure leaves the next drawing to try again). */
  preload(): Promise<void>;
}

export function laterPart<Props extends object>(load: PartLoad<Props>, name: string): LaterPart<Props> {
  let loaded: ComponentType<Props> | undefined;
  let loading: Promise<ComponentType<Props>> | undefined;
  // The component when its code is at hand without waiting; otherwise the load is under way.
  const ready = (): ComponentType<Props> | undefined => {
    if (loaded !== undefined || loading !== undefined) return loaded;
    let component: ComponentType<Props> | Promise<ComponentType<Props>>;
    try {
      component = load();
    } catch (error) {
      component = Promise.reject(error);
    }
    if (!(component instanceof Promise)) return (loaded = component);
    loading = component.then(
      (done) => (loaded = done),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    );
    return undefined;
  };
  const start = (): Promise<ComponentType<Props>> => {
    const component = ready();
    return component !== undefined ? Promise.resolve(component) : (loading as Promise<ComponentType<Props>>);
  };

  function Part(props: Props) {
    const [Ready, setReady] = useState(ready);
    useEffect(() => {
      if (Ready !== undefined) return undefined;
      let live = true;
      start().then(
        (component) => {
          if (live) setReady(() => component);
        },
        (error: unknown) => debugLog(`Could not load ${name}: ${String(error)}`),
      );
      return () => {
        live = false;
      };
    }, [Ready]);
    return Ready === undefined ? null : <Ready {...props} />;
  }

  return {
    Part,
    preload: () => start().then(
      () => undefined,
      () => undefined,
    ),
  };
}
