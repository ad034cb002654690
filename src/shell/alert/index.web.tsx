/*
 * Puts alerts on screen in the browser: `showAlert` only adds to the shared queue, and `AlertHost`
 * draws the queue's oldest entry. The host subscribes when it mounts and draws again with each
 * list the queue publishes. A press or Escape goes back through `pressAlertButton`, which removes
 * the entry, so the next one takes its place. An alert asked for before the host mounts still
 * shows, since subscribing hands over the current list at once.
 */
import React, { useEffect, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { openAlert, pressAlertButton, subscribeAlerts, type OpenAlert } from './queue';
import type { ShowAlert } from './types';
import { Dialog } from '../../ui/Dialog';
import { color, grey, scrim } from '../../ui/theme';

export * from './types';

// react-native-web's Alert does nothing, so the web build draws its own dialog, which a browser
// test can read (role "alertdialog") and press (role "button").
export const showAlert: ShowAlert = (title, message, buttons) => openAlert(title, message, buttons);

/** Escape answers an alert as its cancel button does, or its only button; else it stays. */
function escape(alert: OpenAlert) {
  // With Delete and a cancel-styled button, Escape picks the latter; with OK alone, OK; with Yes
  // and No, neither styled cancel, nothing, as no answer can be assumed.
  const button =
    alert.buttons.find((b) => b.style === 'cancel') ?? (alert.buttons.length === 1 ? alert.buttons[0] : undefined);
  if (button) pressAlertButton(alert.key, button);
}

export function AlertHost() {
  const [open, setOpen] = useState<OpenAlert[]>([]);
  // The empty dependency list keeps one subscription until unmount, when the returned function
  // removes it. `setOpen` can listen directly because the queue builds a new array for each
  // change; React would skip the redraw for the same array.
  useEffect(() => subscribeAlerts(setOpen), []);
  const current = open.at(0);
  if (!current) return null;
  // In a modal layer of its own, so it also lies above an open sheet (which is a modal too).
  return (
    <Modal transparent visible animationType="none" onRequestClose={() => escape(current)}>
      <View style={styles.backdrop}>
        <Dialog
          style={styles.dialog}
          role="alertdialog"
          label={current.title}
          onClose={() => escape(current)}
          inModal
          testID="alert-dialog"
        >
          <Text style={styles.title}>{current.title}</Text>
          {current.message ? <Text style={styles.message}>{current.message}</Text> : null}
          <View style={styles.buttons}>
            {current.buttons.map((button, index) => (
              <Pressable
                key={`${index}-${button.text}`}
                role="button"
                accessibilityLabel={button.text}
                onPress={() => pressAlertButton(current.key, button)}
                style={({ pressed }) => [styles.button, pressed && styles.pressed]}
              >
                <Text
                  style={[
                    styles.buttonText,
                    button.style === 'destructive' && styles.destructive,
                    button.style === 'cancel' && styles.cancel,
                  ]}
                >
                  {button.text}
                </Text>
              </Pressable>
            ))}
          </View>
        </Dialog>
      </View>
    </Modal>
  );
}

/**
 * The dialog takes 80% of the width up to 320: 300 in a 375 wide window, 320 in a 500 wide one.
 * `overflow: 'hidden'` keeps a pressed button's background inside the rounded corners.
 */
const styles = StyleSheet.create({
  backdrop: {
    ...StyleSheet.absoluteFill,
    backgroundColor: scrim.a40,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1000,
  },
  dialog: {
    width: '80%',
    maxWidth: 320,
    backgroundColor: color.white,
    borderRadius: 12,
    paddingTop: 20,
    overflow: 'hidden',
  },
  title: { fontSize: 17, fontWeight: '600', textAlign: 'center', paddingHorizontal: 16, color: color.black },
  message: { fontSize: 14, textAlign: 'center', paddingHorizontal: 16, marginTop: 6, color: grey.g33 },
  buttons: { flexDirection: 'row', marginTop: 18, borderTopWidth: 1, borderTopColor: grey.ge5 },
  button: { flex: 1, paddingVertical: 12, alignItems: 'center' },
  pressed: { backgroundColor: grey.gf2 },
  buttonText: { fontSize: 16, color: color.systemBlueText },
  destructive: { color: color.destructiveRedText },
  cancel: { fontWeight: '600' },
});
