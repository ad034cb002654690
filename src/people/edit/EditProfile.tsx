/*
 * Edits the signed-in user's picture, name, profile text and home place, and dispatches them as
 * one `editProfile` action. Formik holds the text values and the place, while a newly picked photo
 * lives in component state; `editSubmission` joins the two on submit. The place enters the form
 * only when a suggestion is chosen, and the photo only when the picker reports success. The e-mail
 * is shown but cannot be changed, and the password row leads to its own screen.
 */
import AntDesign from '@expo/vector-icons/AntDesign';
import EvilIcons from '@expo/vector-icons/EvilIcons';
import FontAwesome from '@expo/vector-icons/FontAwesome';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Formik } from 'formik';
import React, { useState } from 'react';
import {
  Image,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  TouchableOpacity,
  View,
} from 'react-native';
import { avatarSource } from '../../service/pictures';
import type { PickedPhoto } from '../../service/types';
import { NAME_MAX_LENGTH, NAME_TOO_LONG } from '../../service/textLimits';
import { debugLog } from '../../shell/debugLog';
import { launchCamera, launchLibrary, type PickOptions, type PickResult } from '../../shell/devices/photoPicker';
import { useAppNavigation } from '../../shell/navigation/useAppNavigation';
import { PhotoSourceSheet } from '../../shell/PhotoSourceSheet';
import { ROUTES, type ScreenProps } from '../../shell/routes';
import { editProfile } from '../../shell/store/actions';
import { useAppDispatch, useAppSelector } from '../../shell/store/hooks';
import { PlaceField, type PlaceFieldSettings } from '../../stories/public';
import { AppButton, AppIcon, buttonType, ICONS, LoadingOverlay, ScreenHeader } from '../../ui';
import { color, grey } from '../../ui/theme';
import { chosenPlace, editSchema, editSubmission, initialEditValues, type EditValues } from './editForm';
import { FormRow, formRowStyles } from './FormRow';

/**
 * Used for both the camera and the library, so a photo has the same limits whichever way it comes.
 * At a maximum of 1000 by 1000 it is still far larger than the 100-point circle that shows it
 * here.
 */
export const AVATAR_PICK: PickOptions = { title: 'Select Avatar', quality: 0.8, maxWidth: 1000, maxHeight: 1000 };

const GLYPH = grey.gab;

/** The Places field as this form has it: from 3 characters, home places only, an underlined row. */
export const EDIT_PLACE_SETTINGS: Partial<PlaceFieldSettings> = {
  placeholder: 'Location',
  minLength: 3,
  debounceMs: 200,
  types: 'geocode',
  testID: 'edit-place',
  inputStyle: { borderWidth: 0, borderRadius: 0, paddingHorizontal: 0, backgroundColor: color.transparent, height: 44 },
};

/** The own picture, name, profile text and home place; the e-mail and password rows lead elsewhere. */
export function EditProfile({ route }: ScreenProps<'EditProfile'>) {
  const nav = useAppNavigation();
  const dispatch = useAppDispatch();
  // A link opens the screen without the user; the stored page has the same record.
  const stored = useAppSelector((s) => s.profile.user?.user);
  // The route parameter wins over the store. If neither is there yet, the form mounts under the
  // key 'no-user', and the arrival of the stored page changes that key. Later updates of the same
  // user keep the key, so they do not overwrite what is being typed.
  const user = route.params?.user ?? stored;
  // Null means the stored picture is shown and no new one is sent. As this state sits outside
  // Formik, a photo picked before the user record arrives survives the remount of the form.
  const [picked, setPicked] = useState<PickedPhoto | null>(null);
  // Touching the picture toggles the sheet; it closes through its own `onHide` or after a
  // successful pick.
  const [sheetShown, setSheetShown] = useState(false);

  // Shared by the camera and the library. A cancelled or failed pick is logged and changes
  // nothing, so an earlier picked photo and the open sheet both remain. Only a failed result has
  // an error to log.
  const takePick = (result: PickResult) => {
    if (result.status !== 'picked') {
      debugLog(`profile picture pick ${result.status}`, result.status === 'failed' ? result.error : undefined);
      return;
    }
    // Only what the upload needs is kept; width, height and rotation are left behind.
    const { uri, fileName, type } = result.photo;
    setPicked({ uri, fileName, type });
    setSheetShown(false);
  };

  // The sheet and the overlay sit outside the scroll view, so they do not move with its content.
  // `keyboardShouldPersistTaps` lets a press on a button or a place suggestion count while the
  // keyboard is open, instead of merely closing it. The name message appears from the limit
  // itself, because typing cannot go beyond it, and it does not wait for the field to be touched.
  // The error under the profile text comes from the schema and shows after that field was left or
  // a submit was tried.
  return (
    <View style={styles.screen} testID="edit-profile-screen">
      <KeyboardAvoidingView style={styles.screen} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <ScreenHeader isBack title="Edit Profile" containerStyle={formRowStyles.header} />
          <View style={styles.pictureRow}>
            {picked ? (
              <TouchableOpacity
                onPress={() => setPicked(null)}
                style={styles.close}
                accessibilityRole="button"
                accessibilityLabel="Drop the new picture"
                testID="edit-picture-close"
              >
                <AntDesign name="close" size={18} color={grey.g55} />
              </TouchableOpacity>
            ) : null}
            <Pressable
              onPress={() => setSheetShown((shown) => !shown)}
              accessibilityRole="button"
              accessibilityLabel="Change picture"
              testID="edit-picture"
            >
              <Image
                source={picked ? { uri: picked.uri } : avatarSource(user, 'x1')}
                style={styles.picture}
                testID={picked ? 'edit-picture-picked' : 'edit-picture-stored'}
              />
              <View style={styles.badge}>
                <AppIcon source={ICONS.camera} size={16} />
              </View>
            </Pressable>
          </View>

          <Formik<EditValues>
            // A page that arrives after the screen opened (a link) fills the form once.
            key={user?._id ?? 'no-user'}
            initialValues={initialEditValues(user)}
            validationSchema={editSchema}
            onSubmit={(values) => {
              // Formik calls this only when `editSchema` accepts the values, so an invalid form
              // dispatches nothing. `picked` is the photo of the latest render: dropping it before
              // the press leaves it out of the submission.
              dispatch(editProfile(editSubmission(values, picked)));
            }}
          >
            {({ values, errors, touched, handleChange, handleBlur, handleSubmit, setFieldValue }) => (
              <View style={styles.form}>
                <FormRow glyph={<FontAwesome name="user-o" size={18} color={GLYPH} />}>
                  <TextInput
                    value={values.name}
                    onChangeText={handleChange('name')}
                    onBlur={handleBlur('name')}
                    placeholder="Enter your name"
                    placeholderTextColor={grey.gbb}
                    style={formRowStyles.input}
                    accessibilityLabel="Name"
                    testID="edit-name"
                    maxLength={NAME_MAX_LENGTH}
                  />
                  {values.name.length >= NAME_MAX_LENGTH ? (
                    <Text style={styles.error} accessibilityRole="alert" testID="edit-name-error">
                      {NAME_TOO_LONG}
                    </Text>
                  ) : null}
                </FormRow>
                <FormRow glyph={<AntDesign name="edit" size={18} color={GLYPH} />}>
                  <TextInput
                    value={values.info}
                    onChangeText={handleChange('info')}
                    onBlur={handleBlur('info')}
                    placeholder="Enter your profile"
                    placeholderTextColor={grey.gbb}
                    style={formRowStyles.input}
                    accessibilityLabel="Profile text"
                    testID="edit-info"
                  />
                  {touched.info && errors.info ? <Text style={styles.error}>{errors.info}</Text> : null}
                </FormRow>
                <FormRow glyph={<EvilIcons name="envelope" size={24} color={GLYPH} />}>
                  <TextInput
                    value={values.login}
                    editable={false}
                    placeholder="Enter your profile"
                    placeholderTextColor={grey.gbb}
                    style={[formRowStyles.input, formRowStyles.disabled]}
                    accessibilityLabel="E-mail"
                    testID="edit-login"
                  />
                </FormRow>
                <FormRow glyph={<MaterialCommunityIcons name="map-marker-outline" size={20} color={GLYPH} />}>
                  <PlaceField
                    initialText={values.location.address}
                    onChoose={(description, coords) => void setFieldValue('location', chosenPlace(description, coords))}
                    settings={EDIT_PLACE_SETTINGS}
                  />
                </FormRow>
                <Pressable
                  onPress={() => nav.navigate(ROUTES.PASSWORD_UPDATE)}
                  accessibilityRole="button"
                  accessibilityLabel="Change password"
                  testID="edit-password"
                >
                  <FormRow glyph={<EvilIcons name="eye" size={24} color={GLYPH} />}>
                    {/* Text, not a field: a field inside the button would be a second stop for the keyboard. */}
                    <Text style={[formRowStyles.input, formRowStyles.disabled]}>*****************</Text>
                  </FormRow>
                </Pressable>
                <AppButton
                  type={buttonType.ORANGE}
                  onPress={() => handleSubmit()}
                  style={styles.submit}
                  testID="edit-submit"
                >
                  Update profile
                </AppButton>
              </View>
            )}
          </Formik>
        </ScrollView>
      </KeyboardAvoidingView>
      <PhotoSourceSheet
        visible={sheetShown}
        onHide={() => setSheetShown(false)}
        create={() => void launchCamera(AVATAR_PICK).then(takePick)}
        select={() => void launchLibrary(AVATAR_PICK).then(takePick)}
      />
      <LoadingOverlay />
    </View>
  );
}

/**
 * The close button is positioned absolutely, so the picture stays centred whether or not the
 * button is there. Its left edge lies 86 to the left of the centre; an icon of 18 with padding 6
 * on both sides is 30 wide and ends at 56, which leaves 6 before the picture's edge at 50. A
 * change to the picture size needs a new margin. The badge is placed from the corner of the
 * picture, not of the row.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: color.white },
  content: { paddingHorizontal: 24, paddingTop: 8, paddingBottom: 40 },
  pictureRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginVertical: 24 },
  close: { position: 'absolute', left: '50%', marginLeft: -86, padding: 6 },
  picture: { width: 100, height: 100, borderRadius: 50, backgroundColor: grey.gee },
  badge: {
    position: 'absolute',
    right: 0,
    bottom: 2,
    width: 30,
    height: 30,
    borderRadius: 15,
    backgroundColor: color.white,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: grey.gee,
  },
  form: { marginTop: 4 },
  error: { fontSize: 10, color: color.redText, marginBottom: 4 },
  submit: { marginTop: 20 },
});
