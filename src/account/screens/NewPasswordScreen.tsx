/*
 * Takes the new password at the end of recovery. The id comes in with the route, the password
 * comes from the form, and the two are dispatched together as changePassword once
 * newPasswordSchema accepts the password. The confirmation and the return to Login follow from
 * that action, not from this component.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Formik } from 'formik';
import { useAppNavigation } from '../../shell/navigation/useAppNavigation';
import { ROUTES, type ScreenProps } from '../../shell/routes';
import { changePassword } from '../../shell/store/actions';
import { useAppDispatch } from '../../shell/store/hooks';
import { AppButton, buttonType, TextLink } from '../../ui';
import { accountStyles } from '../components/accountStyles';
import { AccountField } from '../components/AccountField';
import { newPasswordSchema } from '../validation';
import { color, grey } from '../../ui/theme';

type Props = ScreenProps<'NewPassword'>;

/**
 * Expected to be opened with the id that a correct code produced. The link below the form goes
 * back to ForgotPassword, where a new code, and with it a new id, can be asked for.
 */
export function NewPasswordScreen({ route }: Props) {
  const { navigate } = useAppNavigation();
  const dispatch = useAppDispatch();
  // Route params can be absent, and the fallback keeps the id a string. The form still draws and
  // submits in that case, so nothing here tells the user that the id is missing.
  const id = route.params?.id ?? '';
  return (
    <View style={accountStyles.stepScreen} testID="new-password-screen">
      <View style={accountStyles.stepTop} />
      <Text style={accountStyles.stepTitle} accessibilityRole="header">
        {' New Password '}
      </Text>
      <Formik
        initialValues={{ pass: '' }}
        validationSchema={newPasswordSchema}
        onSubmit={(values) => {
          // The id is read from the route at each render and not kept in the form, so the schema
          // never sees it. It works for one change only: sending a second password with the same
          // id is refused by the service.
          dispatch(changePassword({ pass: values.pass, id }));
        }}
      >
        {({ handleSubmit }) => (
          <View>
            <View style={accountStyles.raisedBox}>
              <AccountField
                testID="new-password-input"
                label="Password"
                labelStyle={styles.label}
                placeholder="Choose a password"
                name="pass"
                onSubmit={() => handleSubmit()}
              />
            </View>
            <AppButton
              testID="new-password-change"
              style={styles.button}
              type={buttonType.ORANGE}
              onPress={() => handleSubmit()}
            >
              Change
            </AppButton>
          </View>
        )}
      </Formik>
      <TextLink testID="new-password-forgot" textStyle={styles.link} onPress={() => navigate(ROUTES.ForgotPassword)}>
        Forgot password
      </TextLink>
    </View>
  );
}

const styles = StyleSheet.create({
  label: { color: grey.g76, fontSize: 16 },
  button: { marginTop: 24 },
  link: { textAlign: 'center', color: color.black, fontWeight: 'bold', fontSize: 16, marginTop: 18 },
});
