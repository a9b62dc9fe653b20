// Screens the first card does not need: their code is loaded when a screen is first opened (the web
// build carries each as a script of its own, fetched then), or ahead of it with `preload`, which the
// shell calls once the main screen has its content, so that a tap does not wait for the network.
// A script that cannot be had (the network gone) writes one debug line and returns to the screen
// below; the next opening tries again.
import React, { Component, lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { debugLog } from '../platform/debug-log';

export interface LaterScreen<Props> {
  /** The screen to give the page stack: its own page colour until its code is there. */
  readonly Screen: ComponentType<Props>;
  /** Loads the screen's code now; never fails (a failure leaves the next opening to try again). */
  preload(): Promise<void>;
}

interface Navigable {
  readonly navigation: { goBack(): void };
}

export function laterScreen<Props extends Navigable>(
  load: () => Promise<ComponentType<Props>>,
  pageColour: string,
): LaterScreen<Props> {
  let loading: Promise<{ default: ComponentType<Props> }> | undefined;
  let loaded: ComponentType<Props> | undefined;
  const start = () => {
    loading ??= load().then(
      (component) => {
        loaded = component;
        return { default: component };
      },
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };
  // A failed load stays failed in a lazy component: a new one is made for the next opening.
  let Loaded = lazy(start);

  function Screen(props: Props) {
    // Code already there (preloaded, or opened before) draws the screen at once; chosen once per
    // opening, so that the screen's own state is never drawn anew.
    const [Ready] = useState(() => loaded);
    if (Ready !== undefined) return <Ready {...props} />;
    return (
      <_LoadFailure
        onFailure={(error) => {
          debugLog(`Could not load the screen: ${String(error)}`);
          Loaded = lazy(start);
          props.navigation.goBack();
        }}
      >
        <Suspense fallback={<View style={[styles.fill, { backgroundColor: pageColour }]} testID="later-screen-loading" />}>
          <Loaded {...props} />
        </Suspense>
      </_LoadFailure>
    );
  }

  return {
    Screen,
    preload: () => start().then(
      () => undefined,
      () => undefined,
    ),
  };
}

interface LoadFailureProps {
  readonly onFailure: (error: unknown) => void;
  readonly children: ReactNode;
}

class _LoadFailure extends Component<LoadFailureProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    this.props.onFailure(error);
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
