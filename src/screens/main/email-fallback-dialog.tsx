// The dialog shown when no mail application took the report e-mail: the contact address, with a
// button that copies it. One layer per open dialog, so that two failed attempts stack.
import MaterialIcons from '../../widgets/material-icons';
import React, { useEffect, useId, useRef, useSyncExternalStore } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { CONTACT_EMAIL } from '../../domain/config';
import { errorText } from '../../domain/error-text';
import { announce } from '../../platform/accessibility';
import { setClipboardText } from '../../platform/clipboard';
import { debugLog } from '../../platform/debug-log';
import { focusView, tabLoopKeys } from '../../widgets/keyboard';
import { ModalLayer } from '../../widgets/modal-layer';
import { dialogColors, fontFamily } from '../../widgets/theme';
import type { EmailFallbackDialogs } from './email-fallback-dialogs';
import { lineHeight } from '../../widgets/line-height';

const DIALOG_TITLE = 'Aucune application mail';
const DIALOG_MESSAGE = "Impossible d'ouvrir l'application mail. Vous pouvez copier l'adresse ci-dessous :";
const COPIED_MESSAGE = 'Adresse copiée !';
const COPIED_MESSAGE_MS = 2000;

export type ShowSnackBar = (message: string, durationMs: number) => void;

export interface EmailFallbackDialogProps {
  readonly address: string;
  readonly onClose: () => void;
  readonly showSnackBar: ShowSnackBar;
}

export function EmailFallbackDialog({ address, onClose, showSnackBar }: EmailFallbackDialogProps) {
  const titleID = useId();
  const messageID = useId();
  const titleBox = useRef<View>(null);
  // TalkBack says nothing of its own when a dialog opens; browsers read the dialog's name instead.
  useEffect(() => announce(`${DIALOG_TITLE}. ${DIALOG_MESSAGE} ${address}`), [address]);
  const copy = () => {
    // The confirmation does not wait for the clipboard; a failed copy is not shown, only logged.
    setClipboardText(address).catch((error: unknown) => debugLog(`Could not copy the address: ${errorText(error)}`));
    showSnackBar(COPIED_MESSAGE, COPIED_MESSAGE_MS);
    onClose();
  };
  return (
    <ModalLayer
      onRequestClose={onClose}
      // In the browser the focus starts on the title, so that the dialog is read from its top (rather
      // than on its first button).
      onShow={() => focusView(titleBox)}
    >
      <View style={styles.overlay}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onClose}
          accessible={false}
          tabIndex={-1}
          testID="main-email-dialog-backdrop"
        />
        <View
          style={styles.dialog}
          accessibilityViewIsModal
          aria-modal
          role="alertdialog"
          aria-labelledby={titleID}
          aria-describedby={messageID}
          testID="main-email-dialog"
          {...tabLoopKeys}
        >
          {/* On a small screen or at a large text size the content scrolls; "Fermer" stays in view. */}
          <ScrollView style={styles.content} bounces={false} testID="main-email-dialog-content">
            <View ref={titleBox} tabIndex={-1} style={styles.titleBox}>
              <Text style={styles.title} accessibilityRole="header" aria-level={2} nativeID={titleID}>
                {DIALOG_TITLE}
              </Text>
            </View>
            <Text style={styles.message} nativeID={messageID}>
              {DIALOG_MESSAGE}
            </Text>
            <View style={styles.addressBox}>
              <Text style={styles.address} selectable={false} testID="main-email-dialog-address">
                {address}
              </Text>
              <Pressable
                  onPress={copy}
                accessibilityRole="button"
                accessibilityLabel="Copier l'adresse"
                testID="main-email-dialog-copy-button"
                android_ripple={{ color: dialogColors.copyRipple, borderless: true, radius: COPY_BUTTON_SIZE / 2 }}
                style={({ pressed }) => [styles.copyButton, pressed && styles.copyButtonPressed]}
              >
                <MaterialIcons name="content-copy" size={22} color={dialogColors.copyIcon} />
              </Pressable>
            </View>
          </ScrollView>
          <View style={styles.actions}>
            <Pressable
              onPress={onClose}
              accessibilityRole="button"
              accessibilityLabel="Fermer"
              testID="main-email-dialog-close-button"
              android_ripple={{ color: dialogColors.actionRipple }}
              style={({ pressed }) => [styles.action, pressed && styles.actionPressed]}
            >
              <Text style={styles.actionLabel}>Fermer</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </ModalLayer>
  );
}

export interface EmailFallbackDialogStackProps {
  readonly dialogs: EmailFallbackDialogs;
  readonly showSnackBar: ShowSnackBar;
}

/** Every open fallback dialog of the main screen, the newest on top. */
export function EmailFallbackDialogStack({ dialogs, showSnackBar }: EmailFallbackDialogStackProps) {
  const open = useSyncExternalStore(dialogs.subscribe, dialogs.getSnapshot);
  return open.map((id) => (
    <EmailFallbackDialog
      key={id}
      address={CONTACT_EMAIL}
      onClose={() => dialogs.close(id)}
      showSnackBar={showSnackBar}
    />
  ));
}

const COPY_BUTTON_SIZE = 40;

const styles = StyleSheet.create({
  overlay: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 40,
    paddingVertical: 24,
    backgroundColor: dialogColors.barrier,
  },
  dialog: {
    width: '100%',
    minWidth: 280,
    maxHeight: '100%',
    // Narrower than the usual 560: on a wide window the message then breaks before "l'adresse"
    // rather than leaving "dessous :" or its colon alone on the second line.
    maxWidth: 460,
    padding: 24,
    borderRadius: 28,
    borderWidth: 1,
    borderColor: dialogColors.outline,
    backgroundColor: dialogColors.surface,
    boxShadow: `0px 8px 24px ${dialogColors.shadow}`,
  },
  content: { flexGrow: 0, flexShrink: 1 },
  titleBox: { marginBottom: 16, borderRadius: 4 },
  title: { fontFamily, color: dialogColors.title, fontSize: 22, lineHeight: lineHeight(22, 28) },
  message: { fontFamily, color: dialogColors.message, fontSize: 14, lineHeight: lineHeight(14, 20), letterSpacing: 0.25 },
  addressBox: {
    marginTop: 16,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    padding: 12,
    borderRadius: 8,
    backgroundColor: dialogColors.addressBox,
  },
  address: {
    flex: 1,
    minWidth: 0,
    fontFamily,
    color: dialogColors.addressText,
    fontSize: 14,
    lineHeight: lineHeight(14, 20),
    fontWeight: 'bold',
  },
  copyButton: {
    width: COPY_BUTTON_SIZE,
    height: COPY_BUTTON_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: COPY_BUTTON_SIZE / 2,
  },
  copyButtonPressed: { backgroundColor: dialogColors.copyRipple },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 24 },
  action: {
    minHeight: 40,
    justifyContent: 'center',
    paddingHorizontal: 12,
    borderRadius: 20,
    overflow: 'hidden',
  },
  actionPressed: { backgroundColor: dialogColors.actionRipple },
  actionLabel: { fontFamily, color: dialogColors.action, fontSize: 14, fontWeight: '500', letterSpacing: 0.1 },
});
