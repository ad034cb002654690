/*
 * Takes the mailed code and sends it to be checked. One string of state feeds the drawn cells, and
 * both the button and the keyboard's submit key go through the same send step. An incomplete code
 * stops there with a warning; a complete one is dispatched as checkCode, and moving on to the new
 * password is left to whatever handles that action.
 */
import React, { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { CodeField, Cursor } from 'react-native-confirmation-code-field';
import { showAlert } from '../../shell/alert';
import { checkCode } from '../../shell/store/actions';
import { useAppDispatch } from '../../shell/store/hooks';
import { AppButton, buttonType } from '../../ui';
import { accountStyles } from '../components/accountStyles';
import { CODE_LENGTH, codeFromCells, isCodeComplete } from '../codeEntry';
import { color, grey } from '../../ui/theme';

export function EnterCodeScreen() {
  const dispatch = useAppDispatch();
  // Holds the text after clean-up: whitespace is removed first and the rest is then cut to
  // CODE_LENGTH. With a length of four, a pasted "48 215" becomes 48215 and then 4821; cutting
  // first would have kept only 482.
  const [typed, setTyped] = useState('');

  const send = () => {
    // The code is worked out and checked at the moment of sending, so deleting a digit after a
    // successful send makes the code incomplete again.
    const code = codeFromCells(typed);
    if (!isCodeComplete(code)) {
      // The 4 is written out here and in the hint above the cells, so a change of CODE_LENGTH
      // needs both texts changed too.
      showAlert('Warning', 'Code must have 4 symbols');
      return;
    }
    dispatch(checkCode({ code }));
  };

  return (
    <View style={accountStyles.stepScreen} testID="enter-code-screen">
      <View style={accountStyles.stepTop} />
      <Text style={accountStyles.stepTitle} accessibilityRole="header">
        {' Enter Code '}
      </Text>
      <View style={accountStyles.raisedBox}>
        <Text style={styles.hint}>Enter 4 digits code</Text>
        <CodeField
          testID="enter-code-input"
          accessibilityLabel="Code"
          value={typed}
          onChangeText={(text) => setTyped(text.replace(/\s/g, '').slice(0, CODE_LENGTH))}
          cellCount={CODE_LENGTH}
          keyboardType="number-pad"
          textContentType="oneTimeCode"
          autoFocus={false}
          onSubmitEditing={send}
          rootStyle={styles.cells}
          textInputStyle={styles.hiddenInput}
          selectionColor={color.transparent}
          renderCell={({ index, symbol, isFocused }) => (
            <View key={index} style={styles.cell} testID={`enter-code-cell-${index}`}>
              <Text style={styles.digit}>{symbol || (isFocused ? <Cursor /> : null)}</Text>
            </View>
          )}
        />
      </View>
      <AppButton testID="enter-code-send" style={styles.button} type={buttonType.ORANGE} onPress={send}>
        Send Code
      </AppButton>
      <Text style={styles.again}>Couldn't see it? try again</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  hint: { color: grey.g76, fontSize: 16, textAlign: 'center', marginBottom: 14 },
  cells: { justifyContent: 'space-evenly' },
  // the field lies over the cells to take the typing; its own text must never show beside them
  hiddenInput: { color: color.transparent },
  cell: { width: 50, height: 56, borderBottomWidth: 2, borderBottomColor: grey.g9b, justifyContent: 'center' },
  digit: { fontSize: 28, fontWeight: '800', textAlign: 'center', color: color.black },
  button: { marginTop: 24 },
  again: { textAlign: 'center', color: grey.g76, fontSize: 16, marginTop: 18 },
});
