/*
 * Collects the old password and the new one twice, checks them on the device, sends them to the
 * service and signs the user out once the change is confirmed. The button and the keyboard's
 * submit on the last input both lead to one submit routine. It stops at checkPasswords with a
 * message and red marks, or else waits for the answer, which either empties the form and logs out
 * or becomes the message through refusalText.
 */
import EvilIcons from '@expo/vector-icons/EvilIcons';
import React, { useState } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import * as ServiceApi from '../../service/ServiceApi';
import type { UpdatePasswordAnswer } from '../../service/types';
import { showAlert } from '../../shell/alert';
import { logout } from '../../shell/store/actions';
import { useAppDispatch } from '../../shell/store/hooks';
import { useMounted } from '../../shell/useMounted';
import { AppButton, buttonType, LoadingOverlay, LoadingPicture, ScreenHeader } from '../../ui';
import { color, grey } from '../../ui/theme';
import { FormRow, formRowStyles } from './FormRow';
import { checkPasswords, type PasswordField, type PasswordTexts } from './passwordChecks';

/**
 * Serves both as the opening state and as what the inputs are reset to after a change.
 */
const EMPTY: PasswordTexts = { old: '', new: '', repeat: '' };
/**
 * The array order is the order on the screen. Each field name is also the React key, the index
 * into texts and marks, and the ending of the test ids.
 */
const FIELDS: { field: PasswordField; placeholder: string }[] = [
  { field: 'old', placeholder: 'Old Password' },
  { field: 'new', placeholder: 'New Password' },
  { field: 'repeat', placeholder: 'Retype New Password' },
];

/** The refusal to show: the service's own words, else what went wrong with the request. */
export function refusalText(answer: UpdatePasswordAnswer | ServiceApi.ServiceFailure): string {
  // The || matters: an empty service text also falls back to the error's own message, which ??
  // would not do.
  if (ServiceApi.isServiceFailure(answer)) return ServiceApi.serviceErrText(answer) || answer.message;
  // An answer without a message gives an empty string, which blanks the message line.
  return answer.message ?? '';
}

/** Changes the password with the old one, then signs out: every session has to sign in anew. */
export function PasswordUpdate() {
  const dispatch = useAppDispatch();
  const mounted = useMounted();
  const [texts, setTexts] = useState<PasswordTexts>(EMPTY);
  // Marks are only ever switched on: a field once found wanting stays red while the screen lives.
  const [marks, setMarks] = useState<Record<PasswordField, boolean>>({ old: false, new: false, repeat: false });
  // Holds the last refusal until a later one replaces it; typing does not clear it.
  const [message, setMessage] = useState('');
  const [busy, setBusy] = useState(false);

  const submit = async () => {
    // While busy the button is replaced by the loading picture, but the last input's keyboard
    // submit can still get here, so the check belongs in the routine itself.
    if (busy) return;
    setBusy(true);
    const refusal = checkPasswords(texts);
    if (refusal) {
      // The earlier marks are spread first and the new ones laid over them. With old already true
      // and a refusal marking new and repeat, all three end up true; no entry is set back to
      // false.
      setMarks((m) => ({ ...m, ...Object.fromEntries(refusal.marks.map((f) => [f, true])) }));
      setBusy(false);
      setMessage(refusal.message);
      return;
    }
    // The passwords go out exactly as typed, blanks included; the repeat has done its work in the
    // check and is not sent.
    const answer = await ServiceApi.UpdatePassword(texts.old, texts.new);
    // The screen may have gone during the wait, so the ref is read again here; a plain value
    // captured when submit began would be out of date.
    if (!mounted.current) return;
    setBusy(false);
    // Both tests are needed: a failure comes back as a value instead of being thrown, and an
    // answer that is no failure can still say password: false. Either case falls through to the
    // message below.
    if (!ServiceApi.isServiceFailure(answer) && answer.password) {
      setTexts(EMPTY);
      showAlert('Updated Susscessfully');
      dispatch(logout());
      return;
    }
    setMessage(refusalText(answer));
  };

  return (
    <View style={styles.screen} testID="password-update-screen">
      <KeyboardAvoidingView style={styles.screen} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <ScreenHeader isBack title="Update Password" containerStyle={formRowStyles.header} />
          <View style={styles.form}>
            {FIELDS.map(({ field, placeholder }) => (
              <FormRow
                key={field}
                glyph={<EvilIcons name="lock" size={26} color={grey.gab} />}
                marked={marks[field]}
                testID={`password-row-${field}`}
              >
                <TextInput
                  value={texts[field]}
                  onChangeText={(text) => setTexts((t) => ({ ...t, [field]: text }))}
                  placeholder={placeholder}
                  placeholderTextColor={grey.gbb}
                  secureTextEntry
                  autoCapitalize="none"
                  autoCorrect={false}
                  style={formRowStyles.input}
                  accessibilityLabel={placeholder}
                  testID={`password-${field}`}
                  onSubmitEditing={field === 'repeat' ? () => void submit() : undefined}
                />
              </FormRow>
            ))}
            <Text style={styles.message} testID="password-message" accessibilityLiveRegion="polite">
              {message}
            </Text>
            {busy ? (
              <View style={styles.busy}>
                <LoadingPicture size={100} />
              </View>
            ) : (
              <AppButton type={buttonType.ORANGE} onPress={() => void submit()} testID="password-submit">
                Update Password
              </AppButton>
            )}
          </View>
        </ScrollView>
      </KeyboardAvoidingView>
      <LoadingOverlay />
    </View>
  );
}

/**
 * The content's paddings of 24 and 8 are cancelled by the header's margins of -24 and -8 in
 * formRowStyles, so they have to change together.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: color.white },
  content: { paddingHorizontal: 24, paddingTop: 8, paddingBottom: 40 },
  form: { marginTop: 36 },
  message: { color: color.redText, textAlign: 'center', marginVertical: 14, fontSize: 14 },
  busy: { alignItems: 'center' },
});
