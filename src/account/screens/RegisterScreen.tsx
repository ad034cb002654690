/*
 * Renders the sign-up form. Formik holds the name, email and password, while the avatar and the
 * visibility of the photo sheet live in component state beside it. A photo from either source
 * passes through one shared handler into that state, and a valid submit merges it with the form
 * values into a single sign-up action. Nothing here waits for the outcome: after the dispatch the
 * component neither navigates nor reports an error, and its only view of the store is the loading
 * flag.
 */
import React, { useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Formik } from 'formik';
import { NAME_MAX_LENGTH, NAME_TOO_LONG } from '../../service/textLimits';
import type { PickedPhoto } from '../../service/types';
import { debugLog } from '../../shell/debugLog';
import { launchCamera, launchLibrary, type PickResult } from '../../shell/devices/photoPicker';
import { PhotoSourceSheet } from '../../shell/PhotoSourceSheet';
import { useAppNavigation } from '../../shell/navigation/useAppNavigation';
import { ROUTES } from '../../shell/routes';
import { signUp } from '../../shell/store/actions';
import { useAppDispatch, useAppSelector } from '../../shell/store/hooks';
import { AppButton, buttonType, CenteredHeader, IMAGES, LoadingOverlay } from '../../ui';
import { AccountField } from '../components/AccountField';
import { FacebookButton, FormActions, LoginLine } from '../components/FormActions';
import { registerSchema } from '../validation';
import { color } from '../../ui/theme';

/**
 * Shared by both launches, so a camera shot and a library photo come under the same size and
 * quality limits.
 */
const AVATAR_PICK = { title: 'Select Avatar', quality: 0.8, maxWidth: 1000, maxHeight: 1000 } as const;

export function RegisterScreen() {
  const { navigate } = useAppNavigation();
  const dispatch = useAppDispatch();
  // The app's shared flag, not one of this form's own, so anything that sets it also blocks the
  // avatar press below.
  const loading = useAppSelector((s) => s.app.loading);
  // Kept outside Formik, so registerSchema never sees it and a missing photo cannot block the
  // submit.
  const [avatar, setAvatar] = useState<PickedPhoto | ''>('');
  const [sheetShown, setSheetShown] = useState(false);

  // Camera and library answer alike; a cancelled or failed pick leaves the sheet open.
  const takePick = (result: PickResult) => {
    // Leaving before any state is touched keeps an avatar chosen earlier when a later pick is
    // cancelled. Only a failed result carries an error, hence the second check for the log.
    if (result.status !== 'picked') {
      debugLog(`avatar pick ${result.status}`, result.status === 'failed' ? result.error : undefined);
      return;
    }
    // Copies three named fields, so anything else on the photo object stays out of the state and
    // of the sign-up action.
    const { uri, fileName, type } = result.photo;
    setAvatar({ uri, fileName, type });
    setSheetShown(false);
  };

  return (
    <View style={styles.screen} testID="register-screen">
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
        <CenteredHeader onPress={() => navigate(ROUTES.Welcome)}>Sign up</CenteredHeader>
        <Formik
          initialValues={{ name: '', email: '', pass: '' }}
          validationSchema={registerSchema}
          onSubmit={(values) => {
            // Formik calls this only after registerSchema passes. The avatar comes from the
            // current render's state rather than from `values`, so it has to be added by hand.
            dispatch(signUp({ name: values.name, email: values.email, pass: values.pass, avatar, fbAvatar: null }));
          }}
        >
          {({ handleSubmit }) => (
            <View style={styles.form}>
              <View style={styles.nameBox}>
                <Pressable
                  testID="register-avatar"
                  accessibilityRole="button"
                  accessibilityLabel="Choose avatar"
                  onPress={() => {
                    // The updater form flips the latest value, so a second press closes the sheet
                    // again. While loading, the press is ignored and the sheet stays as it was.
                    if (!loading) setSheetShown((shown) => !shown);
                  }}
                >
                  <Image
                    testID={avatar ? 'register-avatar-picked' : 'register-avatar-default'}
                    source={avatar ? { uri: avatar.uri } : IMAGES.userpro}
                    style={avatar ? [styles.avatar, styles.avatarRound] : styles.avatar}
                  />
                </Pressable>
                <View style={styles.nameField}>
                  <AccountField
                    name="name"
                    testID="register-name"
                    label="Full Name"
                    placeholder="Enter your name"
                    maxLength={NAME_MAX_LENGTH}
                    limitNote={NAME_TOO_LONG}
                  />
                </View>
              </View>
              <AccountField
                name="email"
                testID="register-email"
                label="Email"
                placeholder="Enter your email address"
                keyboardType="email-address"
              />
              <AccountField
                name="pass"
                testID="register-password"
                label="Password"
                placeholder="Choose a password"
                secureTextEntry
                onSubmit={() => handleSubmit()}
              />
              <FormActions testID="register">
                <AppButton testID="register-submit" type={buttonType.ORANGE} onPress={() => handleSubmit()}>
                  SIGN UP
                </AppButton>
                <FacebookButton testID="register-facebook" />
                <LoginLine testID="register-login" onPress={() => navigate(ROUTES.Login)} />
              </FormActions>
            </View>
          )}
        </Formik>
      </ScrollView>
      <PhotoSourceSheet
        visible={sheetShown}
        onHide={() => setSheetShown(false)}
        create={() => {
          // `void` marks the promise as not awaited: the sheet gets nothing back, and the result
          // arrives later through takePick.
          void launchCamera(AVATAR_PICK).then(takePick);
        }}
        select={() => {
          void launchLibrary(AVATAR_PICK).then(takePick);
        }}
      />
      <LoadingOverlay />
    </View>
  );
}

/**
 * `avatarRound` is added only for a picked photo. Its radius of 50 exceeds half of the 75-point
 * side (37.5), so the photo is cut to a full circle, while the default picture keeps its own
 * outline.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: color.white },
  content: { flexGrow: 1, paddingBottom: 24 },
  form: { paddingHorizontal: 24, paddingTop: 20 },
  nameBox: { flexDirection: 'row', alignItems: 'center', backgroundColor: color.white, marginBottom: 8 },
  avatar: { width: 75, height: 75 },
  avatarRound: { borderRadius: 50 },
  nameField: { flex: 1, marginLeft: 14 },
});
