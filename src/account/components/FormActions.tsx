import React, { type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { signUpFacebook } from '../../shell/store/actions';
import { useAppDispatch, useAppSelector } from '../../shell/store/hooks';
import { AppButton, buttonType, LoadingPicture, TextLink } from '../../ui';
import { offersFacebook } from '../facebookButton';
import { color, font } from '../../ui/theme';

/**
 * The buttons of the sign-in and sign-up forms, or the loading picture in their place while
 * a flow holds the loading flag, so no second sign-in can be started meanwhile.
 */
export function FormActions({ testID, children }: { testID: string; children: ReactNode }) {
  const loading = useAppSelector((s) => s.app.loading);
  if (loading) {
    return (
      <View style={styles.loading} testID={`${testID}-loading`}>
        <LoadingPicture size={100} />
      </View>
    );
  }
  return <View style={styles.buttons}>{children}</View>;
}

/** "Continue with Facebook", where the platform offers it. */
export function FacebookButton({ testID }: { testID: string }) {
  const dispatch = useAppDispatch();
  if (!offersFacebook()) return null;
  return (
    <AppButton testID={testID} style={styles.gap} type={buttonType.FACEBOOK} onPress={() => dispatch(signUpFacebook(dispatch))}>
      Continue with Facebook
    </AppButton>
  );
}

/** "Already have an account?" with its "LOG IN" link; only the link responds. */
export function LoginLine({ testID, onPress }: { testID: string; onPress: () => void }) {
  return (
    <View style={styles.loginLine}>
      <Text style={styles.loginText}>Already have an account? </Text>
      <TextLink testID={testID} onPress={onPress} textStyle={[styles.loginText, styles.loginLink]}>
        LOG IN
      </TextLink>
    </View>
  );
}

const styles = StyleSheet.create({
  loading: { alignItems: 'center', marginTop: 20 },
  buttons: { marginTop: 20 },
  gap: { marginTop: 14 },
  loginLine: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', marginTop: 18 },
  loginText: { fontFamily: font.poppinsBold, fontSize: 13, color: color.black },
  loginLink: { color: color.linkOrangeText },
});
