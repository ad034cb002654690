import React, { type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { signUpFacebook } from '../../shell/store/actions';
import { useAppDispatch, useAppSelector } from '../../shell/store/hooks';
import { AppButton, buttonType, LoadingPicture } from '../../ui';
import { offersFacebook } from '../facebookButton';

// kept apart so that the first screen, which shows only this line, does not bring the forms' parts
export { LoginLine } from './LoginLine';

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
    <AppButton
      testID={testID}
      style={styles.gap}
      type={buttonType.FACEBOOK}
      onPress={() => dispatch(signUpFacebook(dispatch))}
    >
      Continue with Facebook
    </AppButton>
  );
}

const styles = StyleSheet.create({
  loading: { alignItems: 'center', marginTop: 20 },
  buttons: { marginTop: 20 },
  gap: { marginTop: 14 },
});
