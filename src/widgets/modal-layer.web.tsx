// The browser's layer above the whole page, for a menu or a dialog. react-native-web's Modal gives
// its content a role, Escape and the focus only once its fade-in has ended: a key pressed in that
// quarter of a second is lost, and its backdrop stands in front of the page meanwhile. Here the
// layer is whole from the frame it appears in; the fade only changes how it is drawn.
import React, { useLayoutEffect, useRef } from 'react';
import { createPortal } from 'react-dom';
import { StyleSheet, View } from 'react-native';

import { useReduceMotion } from './use-reduce-motion';
import type { ModalLayerProps } from './modal-layer';

export type { ModalLayerProps } from './modal-layer';

const FADE_IN = { duration: 250, easing: 'cubic-bezier(0.215, 0.61, 0.355, 1)' } as const;
const FOCUSABLE = 'button, a[href], input, textarea, select, [tabindex]';

// The layers on the page, the newest last: only that one takes Escape and keeps the focus.
const layers: HTMLElement[] = [];

export function ModalLayer({ onRequestClose, onShow, children, ...semantics }: ModalLayerProps): React.ReactElement {
  const layerRef = useRef<View>(null);
  const latest = useRef({ onRequestClose, onShow });
  const reduceMotion = useReduceMotion();
  const fadeIn = useRef(!reduceMotion);
  useLayoutEffect(() => {
    latest.current = { onRequestClose, onShow };
  });

  useLayoutEffect(() => {
    const layer = layerRef.current as unknown as HTMLElement | null;
    if (layer === null) return undefined;
    const openedFrom = document.activeElement;
    layers.push(layer);
    if (fadeIn.current) layer.animate([{ opacity: 0 }, { opacity: 1 }], FADE_IN);
    latest.current.onShow?.();
    if (!layer.contains(document.activeElement)) focusInside(layer);

    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.repeat || layers.at(-1) !== layer) return;
      event.preventDefault();
      event.stopPropagation();
      latest.current.onRequestClose();
    };
    // Nothing behind the layer takes the focus while it is the newest.
    const onFocusIn = (event: FocusEvent) => {
      if (layers.at(-1) === layer && !layer.contains(event.target as Node | null)) focusInside(layer);
    };
    document.addEventListener('keydown', onKeyDown);
    document.addEventListener('focusin', onFocusIn);
    return () => {
      document.removeEventListener('keydown', onKeyDown);
      document.removeEventListener('focusin', onFocusIn);
      layers.splice(layers.indexOf(layer), 1);
      // The focus goes back where it was when the layer opened, if that is still on the page.
      if (openedFrom instanceof HTMLElement && openedFrom.isConnected) openedFrom.focus();
    };
  }, []);

  return createPortal(
    <View ref={layerRef} style={styles.layer} {...semantics}>
      {children}
    </View>,
    document.body,
  );
}

/** The first control of the layer, or the layer itself when it holds none. */
function focusInside(layer: HTMLElement): void {
  const control = Array.from(layer.querySelectorAll<HTMLElement>(FOCUSABLE)).find(
    (element) => element.tabIndex >= 0 && element.getClientRects().length > 0,
  );
  if (control !== undefined) {
    control.focus();
    return;
  }
  layer.tabIndex = -1;
  layer.focus();
}

const styles = StyleSheet.create({
  layer: { position: 'fixed' as 'absolute', top: 0, right: 0, bottom: 0, left: 0, zIndex: 9999 },
});
