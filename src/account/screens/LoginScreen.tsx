/*
 * Signs a user in with e-mail and password. Formik keeps both values and checks them against
 * loginSchema, and a valid pair is dispatched as a login action. The outcome is not awaited here:
 * the screen shows no result of its own, and the loading state comes from the store through the
 * shared form parts. Other ways out are Welcome, ForgotPassword and, where it is offered,
 * Facebook.
 */
import React from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';
import { Formik } from 'formik';
import { useAppNavigation } from '../../shell/navigation/useAppNavigation';
import { ROUTES } from '../../shell/routes';
import { login } from '../../shell/store/actions';
import { useAppDispatch } from '../../shell/store/hooks';
import { AppButton, buttonType, CenteredHeader, LoadingOverlay } from '../../ui';
import { AccountField } from '../components/AccountField';
import { FacebookButton, FormActions } from '../components/FormActions';
import { loginSchema } from '../validation';
import { color } from '../../ui/theme';

// On iOS the form is padded clear of the keyboard, offset by the standard header less 25.
const IOS_KEYBOARD_OFFSET = 44 - 25;

/**
 * Taps are handled while the keyboard is open, so SIGN IN works on the first tap instead of only
 * closing the keyboard. The form moves clear of the keyboard by padding on iOS, with an offset of
 * 44 - 25 = 19, and by height elsewhere with no offset. LoadingOverlay stands outside the
 * ScrollView, so it does not scroll away with the form.
 */
export function LoginScreen() {
  const { navigate } = useAppNavigation();
  const dispatch = useAppDispatch();
  return (
    <View style={styles.screen} testID="login-screen">
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
        <CenteredHeader onPress={() => navigate(ROUTES.Welcome)}>Sign in</CenteredHeader>
        <KeyboardAvoidingView
          behavior={Platform.OS === 'ios' ? 'padding' : 'height'}
          keyboardVerticalOffset={Platform.OS === 'ios' ? IOS_KEYBOARD_OFFSET : 0}
          style={styles.form}
        >
          <Formik
            initialValues={{ login: '', pass: '' }}
            validationSchema={loginSchema}
            onSubmit={(values) => {
              // Reached only when both values pass the schema. The e-mail is kept under login, and
              // the names login and pass tie together the initial values, the fields and the
              // schema; a field with another name would leave its value empty and block sending.
              dispatch(login({ login: values.login, pass: values.pass }));
            }}
          >
            {({ handleSubmit }) => (
              <View>
                <AccountField
                  name="login"
                  testID="login-email"
                  label="Email"
                  placeholder="Enter your email address"
                  keyboardType="email-address"
                  onSubmit={() => handleSubmit()}
                />
                <AccountField
                  name="pass"
                  testID="login-password"
                  label="Password"
                  placeholder="Enter password"
                  secureTextEntry
                  onSubmit={() => handleSubmit()}
                />
                <FormActions testID="login">
                  <AppButton testID="login-submit" type={buttonType.ORANGE} onPress={() => handleSubmit()}>
                    SIGN IN
                  </AppButton>
                  <FacebookButton testID="login-facebook" />
                  <AppButton
                    testID="login-forgot"
                    style={styles.gap}
                    type={buttonType.LIGHT}
                    onPress={() => navigate(ROUTES.ForgotPassword)}
                  >
                    Forgot password?
                  </AppButton>
                </FormActions>
              </View>
            )}
          </Formik>
        </KeyboardAvoidingView>
      </ScrollView>
      <LoadingOverlay />
    </View>
  );
}

/**
 * flexGrow lets short content fill the screen while longer content can still scroll; a fixed flex
 * would tie it to the screen's height.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: color.white },
  content: { flexGrow: 1, paddingBottom: 24 },
  form: { paddingHorizontal: 24, paddingTop: 30 },
  gap: { marginTop: 14 },
});
