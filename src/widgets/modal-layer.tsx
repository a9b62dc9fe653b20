// A layer above the whole app for a menu or a dialog, shown while it is rendered. On Android it is
// the system's own dialog window: Back, the keys and the focus are the system's from the first frame.
// The browser's is in modal-layer.web.tsx.
import React from 'react';
import { Modal } from 'react-native';

export interface ModalLayerProps {
  /** Back on Android, Escape in a browser. */
  readonly onRequestClose: () => void;
  /** Once the layer is there: the place to move the focus into it. */
  readonly onShow?: () => void;
  /** What the layer itself is to assistive technologies; a dialog inside it may say it instead. */
  readonly role?: 'dialog';
  readonly 'aria-modal'?: boolean;
  readonly 'aria-label'?: string;
  readonly children: React.ReactNode;
}

export function ModalLayer({ onRequestClose, onShow, children, ...semantics }: ModalLayerProps): React.ReactElement {
  return (
    <Modal
      visible
      transparent
      animationType="fade"
      statusBarTranslucent
      onRequestClose={onRequestClose}
      onShow={onShow}
      {...semantics}
    >
      {children}
    </Modal>
  );
}
