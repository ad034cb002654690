/*
 * Starts password recovery by asking for the account's e-mail address. Formik holds the value and
 * checks it against recoverySchema, and only a valid one is dispatched as isUserExist. The screen
 * does not move on by itself after sending; a user who already holds a code can go straight to
 * EnterCode through the link.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { Formik } from 'formik';
import { useAppNavigation } from '../../shell/navigation/useAppNavigation';
import { ROUTES } from '../../shell/routes';
import { isUserExist } from '../../shell/store/actions';
import { useAppDispatch } from '../../shell/store/hooks';
import { AppButton, buttonType, TextLink } from '../../ui';
import { AccountField } from '../components/AccountField';
import { recoverySchema } from '../validation';
import { color, gradient, grey } from '../../ui/theme';

/**
 * The keyboard's submit key and the button both end in Formik's handleSubmit, so neither can get
 * round the validation. It is called without arguments, which keeps press and keyboard events out
 * of Formik.
 */
export function ForgotPasswordScreen() {
  const { navigate } = useAppNavigation();
  const dispatch = useAppDispatch();
  return (
    <LinearGradient colors={gradient.paper} style={styles.screen} testID="forgot-password-screen">
      <Text style={styles.title} accessibilityRole="header">
        Forgot password
      </Text>
      <Formik
        initialValues={{ login: '' }}
        validationSchema={recoverySchema}
        onSubmit={(values) => {
          // The address travels under the key login, the same name used in the initial values and
          // by the field; all of them must change together, along with the schema. The alert that
          // follows and the step to EnterCode come from the handling of this action.
          dispatch(isUserExist({ login: values.login }));
        }}
      >
        {({ handleSubmit }) => (
          <View>
            <View style={styles.box}>
              <AccountField
                testID="forgot-email"
                label="Email"
                placeholder="Enter your email address"
                keyboardType="email-address"
                autoCorrect
                errorColor={color.redText}
                name="login"
                onSubmit={() => handleSubmit()}
              />
            </View>
            <AppButton
              testID="forgot-send"
              style={styles.button}
              type={buttonType.ORANGE}
              onPress={() => handleSubmit()}
            >
              Send Code
            </AppButton>
          </View>
        )}
      </Formik>
      <TextLink testID="forgot-have-code" textStyle={styles.link} onPress={() => navigate(ROUTES.EnterCode)}>
        {' Already have a code...'}
      </TextLink>
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, justifyContent: 'center', paddingHorizontal: 24 },
  title: { textAlign: 'center', color: color.black, fontWeight: 'bold', fontSize: 30, marginBottom: 24 },
  box: { backgroundColor: color.white, borderRadius: 12, padding: 16 },
  button: { marginTop: 20 },
  link: { textAlign: 'center', color: grey.g76, fontSize: 16, marginTop: 18 },
});
