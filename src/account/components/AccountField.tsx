import React from 'react';
import { StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';
import { useField } from 'formik';
import { color, font, grey } from '../../ui/theme';

type Props = {
  /** The form value this field edits. */
  name: string;
  label: string;
  placeholder: string;
  errorColor?: string;
  secureTextEntry?: boolean;
  autoCorrect?: boolean;
  keyboardType?: TextInputProps['keyboardType'];
  labelStyle?: TextInputProps['style'];
  testID: string;
  /** Enter (the keyboard's return key) sends the form. */
  onSubmit?: () => void;
  /** The longest text the field takes, and what it says once the text is that long. */
  maxLength?: number;
  limitNote?: string;
};

/**
 * A labelled text field of the account forms. Its rule's message shows under it once the
 * field has been left or a submit was tried (both mark it touched), while the rule is broken.
 */
export function AccountField({
  name,
  label,
  placeholder,
  errorColor = color.plainRedText,
  secureTextEntry = false,
  autoCorrect = false,
  keyboardType,
  labelStyle,
  testID,
  onSubmit,
  maxLength,
  limitNote,
}: Props) {
  const [field, meta, helpers] = useField<string>(name);
  const atLimit = maxLength !== undefined && field.value.length >= maxLength;
  const error = meta.touched && meta.error ? meta.error : atLimit ? limitNote : undefined;
  return (
    <View style={styles.field}>
      <Text style={[styles.label, labelStyle]}>{label}</Text>
      {/* The hint is drawn by a text that wraps, so a large text size shows all of it; the field's
          own placeholder stays for screen readers but is not drawn (an input cuts it to one line). */}
      <View style={styles.box}>
        <Text
          testID={`${testID}-placeholder`}
          style={[styles.text, styles.hint, field.value !== '' && styles.hintGone]}
          aria-hidden
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
          pointerEvents="none"
        >
          {field.value === '' ? placeholder : ' '}
        </Text>
        <TextInput
          testID={testID}
          accessibilityLabel={label}
          value={field.value}
          onChangeText={(text) => void helpers.setValue(text)}
          onBlur={() => void helpers.setTouched(true)}
          placeholder={placeholder}
          placeholderTextColor={color.transparent}
          secureTextEntry={secureTextEntry}
          autoCapitalize="none"
          autoCorrect={autoCorrect}
          keyboardType={keyboardType}
          style={[styles.text, styles.input]}
          onSubmitEditing={onSubmit}
          returnKeyType={onSubmit ? 'go' : undefined}
          maxLength={maxLength}
        />
      </View>
      {error ? (
        <Text testID={`${testID}-error`} accessibilityRole="alert" style={[styles.error, { color: errorColor }]}>
          {error}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  field: { marginBottom: 18 },
  label: { fontFamily: font.poppinsRegular, fontSize: 14, color: color.black, marginBottom: 2 },
  box: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: grey.gcc },
  text: { fontFamily: font.sfProLight, fontSize: 22, paddingVertical: 6 },
  hint: { color: grey.g76 },
  // the box keeps one line's height once something is typed
  hintGone: { color: color.transparent },
  // over the hint, as tall as it; typed text clearly darker than the hint, so one sees it was typed
  input: { ...StyleSheet.absoluteFill, color: grey.g33 },
  error: { fontSize: 10, marginTop: 4 },
});
