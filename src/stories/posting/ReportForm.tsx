/*
 * Draws the modal in which a user gives the reason for blocking and reporting. It holds no state
 * of its own: the text comes in through `report`, each edit goes out through `onChangeReport`, and
 * the caller passes the new value back. Submitting hands over no text, so the caller works from
 * the copy it already holds.
 */
import React from 'react';
import {
  KeyboardAvoidingView,
  Modal,
  Platform,
  StyleSheet,
  Text,
  TextInput,
  TouchableOpacity,
  View,
} from 'react-native';
import { Dialog } from '../../ui/Dialog';
import { color, font, grey, scrim } from '../../ui/theme';

/**
 * Everything the form shows or does is decided by the caller; no callback here closes the form by
 * itself.
 */
type Props = {
  visible: boolean;
  report: string;
  onChangeReport: (text: string) => void;
  /**
   * Reached three ways: the platform's request to close the modal, the dialog's own close, and the
   * Cancel button. All must therefore mean the same thing to the caller.
   */
  onCancel: () => void;
  onSubmit: () => void;
};

/** The reason for a report, asked in the app's own layer so it works the same on every platform. */
export function ReportForm({ visible, report, onChangeReport, onCancel, onSubmit }: Props) {
  // Hidden means unmounted, which is why `Modal` below is given a constant `visible`. The typed
  // text outlives this because it belongs to the caller.
  if (!visible) return null;
  return (
    <Modal transparent visible animationType="fade" onRequestClose={onCancel}>
      <KeyboardAvoidingView style={styles.layer} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <Dialog style={styles.box} testID="report-form" label="Block & Report" onClose={onCancel} inModal>
          <Text style={styles.label}>Please fill the reason for your report of this post or person</Text>
          <TextInput
            style={styles.input}
            multiline
            numberOfLines={5}
            placeholder="Fill in report"
            placeholderTextColor={grey.g76}
            value={report}
            onChangeText={onChangeReport}
            testID="report-reason"
            accessibilityLabel="Reason"
          />
          <View style={styles.buttons}>
            <TouchableOpacity
              style={styles.button}
              onPress={onCancel}
              testID="report-cancel"
              accessibilityRole="button"
            >
              <Text style={styles.buttonText}>Cancel</Text>
            </TouchableOpacity>
            <TouchableOpacity
              style={[styles.button, styles.send]}
              onPress={onSubmit}
              testID="report-send"
              accessibilityRole="button"
            >
              <Text style={[styles.buttonText, styles.sendText]}>Block & Report</Text>
            </TouchableOpacity>
          </View>
        </Dialog>
      </KeyboardAvoidingView>
    </Modal>
  );
}

/**
 * `layer` fills the screen to dim it and centre the box. Both buttons have `flex: 1`, so they
 * share the row equally whatever their text length.
 */
const styles = StyleSheet.create({
  layer: { flex: 1, justifyContent: 'center', padding: 24, backgroundColor: scrim.a45 },
  box: { backgroundColor: color.white, borderRadius: 18, padding: 20 },
  label: { fontFamily: font.poppinsRegular, fontSize: 15, color: color.navy, marginBottom: 12 },
  input: {
    borderWidth: 1,
    borderColor: grey.gcc,
    borderRadius: 10,
    padding: 10,
    minHeight: 110,
    fontSize: 15,
    color: grey.g33,
    textAlignVertical: 'top',
  },
  buttons: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 16, gap: 12 },
  button: { flex: 1, borderRadius: 22, paddingVertical: 11, alignItems: 'center', backgroundColor: grey.gee },
  // white on the plain orange reads at 3.7:1 only
  send: { backgroundColor: color.deepOrangeText },
  buttonText: { fontFamily: font.poppinsBold, fontSize: 14, color: grey.g33 },
  sendText: { color: color.white },
});
