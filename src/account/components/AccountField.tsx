import React from 'react';
import { StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';

type Props = {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  onBlur?: TextInputProps['onBlur'];
  placeholder: string;
  /** Shown under the field; the form passes it only once the field was left or a submit tried. */
  error?: string;
  errorColor?: string;
  secureTextEntry?: boolean;
  autoCorrect?: boolean;
  keyboardType?: TextInputProps['keyboardType'];
  labelStyle?: TextInputProps['style'];
  testID: string;
};

/** A labelled text field of the account forms with its rule's message under it. */
export function AccountField({
  label,
  value,
  onChangeText,
  onBlur,
  placeholder,
  error,
  errorColor = 'red',
  secureTextEntry = false,
  autoCorrect = false,
  keyboardType,
  labelStyle,
  testID,
}: Props) {
  return (
    <View style={styles.field}>
      <Text style={[styles.label, labelStyle]}>{label}</Text>
      <TextInput
        testID={testID}
        accessibilityLabel={label}
        value={value}
        onChangeText={onChangeText}
        onBlur={onBlur}
        placeholder={placeholder}
        placeholderTextColor="#ccc"
        secureTextEntry={secureTextEntry}
        autoCapitalize="none"
        autoCorrect={autoCorrect}
        keyboardType={keyboardType}
        style={styles.input}
      />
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
  label: { fontFamily: 'Poppins-Regular', fontSize: 14, color: '#000', marginBottom: 2 },
  input: {
    fontFamily: 'SFProDisplay-Light',
    fontSize: 22,
    color: '#999',
    paddingVertical: 6,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#ccc',
  },
  error: { fontSize: 10, marginTop: 4 },
});
