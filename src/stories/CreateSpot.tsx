/*
 * Gathers a photo, a place, a text and an optional promotion, and dispatches createSpot with them.
 * Text and promotion live in the form, the photo in its own hook, and the place in PlaceChoice,
 * which sits outside React: the place field writes it and the submit reads it. A submit passes the
 * photo check, then the place check, and then uses the known coordinates or asks the device for a
 * reading. The dispatch is the end of this screen's part; it does not wait for a result.
 */
import { useFormik } from 'formik';
import React, { useCallback } from 'react';
import { Image, ScrollView, StyleSheet, Text, TextInput, TouchableOpacity, View } from 'react-native';
import * as yup from 'yup';
import type { PickedPhoto } from '../service/types';
import { showAlert } from '../shell/alert';
import { debugLog } from '../shell/debugLog';
import { getCurrentPosition, requestPermission } from '../shell/devices/position';
import { PhotoSourceSheet } from '../shell/PhotoSourceSheet';
import { createSpot } from '../shell/store/actions';
import { useAppDispatch, useAppSelector } from '../shell/store/hooks';
import { AppButton, AppIcon, AppSwitch, ICONS, LoadingOverlay, LoadingPicture, ScreenHeader, buttonType } from '../ui';
import { PlaceChoice } from './posting/PlaceChoice';
import { PlaceField } from './posting/PlaceField';
import { boostsLeft, canPromote, DESCRIPTION_MAX, hasPosition, submitStep } from './posting/submitChecks';
import { useOpeningPlace } from './posting/useOpeningPlace';
import { usePhotoChoice } from './posting/usePhotoChoice';
import { color, font, grey } from '../ui/theme';

/**
 * Every level is optional: opened without a route, params or photo, the screen starts with an
 * empty card that offers to choose one.
 */
type Props = { route?: { params?: { photo?: PickedPhoto } } };

/**
 * Neither field is required, so a post without a description passes. The form calls onSubmit only
 * after these rules hold; photo and place are not form fields and are checked there instead.
 */
const formRules = yup.object({ description: yup.string(), promption: yup.boolean() });

/** Posting a spot: the photo, the place, a text and the optional promotion. */
export function CreateSpot({ route }: Props) {
  const dispatch = useAppDispatch();
  // Undefined until a profile is in the store. The screen then shows 0 boosts and keeps the switch
  // disabled.
  const numOfBoosts = useAppSelector((s) => s.profile.user?.user.num_of_boosts);
  const storeLat = useAppSelector((s) => s.location.latitude);
  const storeLng = useAppSelector((s) => s.location.longitude);
  const photo = usePhotoChoice(route?.params?.photo);
  // While loading is true, a picture takes the place of the field, so nothing can be typed there
  // yet. The location found is handed over as starting text only; it does not count as a filled
  // address until the user types or chooses.
  const { location, loading } = useOpeningPlace(storeLat, storeLng);

  const form = useFormik({
    initialValues: { description: '', promption: false },
    validationSchema: formRules,
    // The order of the checks decides what the user meets first: with neither photo nor place the
    // picker opens, and the place warning waits for the next submit. The photo is held in a local
    // constant, so a post that waits for a position reading still sends the photo chosen when the
    // button was pressed.
    onSubmit: (values) => {
      const avatar = photo.avatar;
      // Without a photo the upload could only fail; offer the picker instead.
      if (!avatar) {
        photo.openSheet();
        return;
      }
      // Read at the moment of the submit, so it holds the latest place text without this screen
      // keeping a copy. The answer is one of three: 'warn' stops with a message, 'send' brings
      // coordinates, and the remaining case has a location text but still needs coordinates. 'My
      // corner' with the opening position 32.0733, 34.7732 is a 'send'.
      const step = submitStep(PlaceChoice.get());
      if (step.kind === 'warn') {
        showAlert(step.title, step.message);
        return;
      }
      // Shared by the direct route and the one that waits for the device, so both post the same
      // fields. The form values are those of this submit; text typed while a reading is under way
      // is not included. The pair is latitude first, then longitude.
      const send = (latlong: [number, number]) =>
        dispatch(
          createSpot({
            description: values.description,
            promption: values.promption,
            is_payed: values.promption,
            file: avatar,
            location: step.location,
            latlong,
          }),
        );
      if (step.kind === 'send') {
        send(step.latlong);
        return;
      }
      // The reading arrives later through callbacks, so the submit handler has already returned by
      // then. A post goes out only from the success callback, and only when hasPosition accepts
      // the reading; otherwise the outcome is written to the debug log.
      void requestPermission().then(() =>
        getCurrentPosition(
          (p) => {
            if (hasPosition(p.latitude, p.longitude)) send([p.latitude, p.longitude]);
            else debugLog('submit position reading had no position');
          },
          (error) => debugLog('submit position reading failed', error),
        ),
      );
    },
  });

  // Typing passes on the text alone, while choosing a suggestion passes its description together
  // with its coordinates. Both callbacks use nothing but the module-level PlaceChoice, so the
  // empty dependency lists are correct, and the field gets the same functions even though each key
  // typed in the description renders this screen again.
  const onPlaceText = useCallback((text: string) => PlaceChoice.setAddress(text), []);
  const onPlaceChosen = useCallback(
    (description: string, coords: { lat?: number; lng?: number }) => PlaceChoice.choose(description, coords),
    [],
  );

  const promoting = form.values.promption;
  // Gates the promotion twice: it disables the switch, and the change handler also combines it
  // with the new value, so promption cannot become true without a boost. The count shown already
  // allows for this post: 3 boosts read 2 once the switch is on.
  const promotable = canPromote(numOfBoosts);

  // The 'handled' setting lets a tap on a button or on the place field's content take effect while
  // the keyboard is up, instead of the first tap merely closing it. The photo sheet and the
  // loading overlay stand outside the scroll view, so they do not scroll with the form.
  return (
    <View style={styles.screen} testID="create-spot">
      <ScreenHeader isBack title="Create spot" containerStyle={styles.header} />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <TouchableOpacity
          style={styles.card}
          onPress={photo.openSheet}
          testID="create-photo"
          accessibilityRole="button"
          accessibilityLabel={photo.avatar ? 'Change the photo' : 'Choose a photo'}
        >
          <Text style={styles.caption}>Photo</Text>
          {photo.avatar ? (
            <Image
              source={{ uri: photo.avatar.uri }}
              style={styles.photo}
              resizeMode="contain"
              testID="create-photo-image"
            />
          ) : (
            <View style={styles.noPhoto} testID="create-no-photo">
              <AppIcon source={ICONS.gallery} size={40} color={color.deepOrange} />
              <Text style={styles.noPhotoText}>No photo chosen yet</Text>
              <Text style={styles.noPhotoHint}>Tap here to take or choose one</Text>
            </View>
          )}
        </TouchableOpacity>

        <View style={styles.place}>
          {loading ? (
            <LoadingPicture size={100} style={styles.placeLoading} />
          ) : (
            <PlaceField initialText={location} onChangeText={onPlaceText} onChoose={onPlaceChosen} />
          )}
        </View>

        <TextInput
          style={styles.description}
          multiline
          placeholder="Whats on your mind ? .."
          placeholderTextColor={grey.g99}
          maxLength={DESCRIPTION_MAX}
          value={form.values.description}
          onChangeText={form.handleChange('description')}
          returnKeyType="done"
          submitBehavior="blurAndSubmit"
          testID="description-input"
          accessibilityLabel="Description"
        />

        <View style={styles.promotion}>
          <View style={styles.promotionTitle}>
            <Text style={styles.promotionText}>Promotion</Text>
            <AppIcon source={ICONS.Boost_star} size={20} />
            <Text style={styles.promotionText} testID="boosts-left">
              {boostsLeft(numOfBoosts, promoting)}
            </Text>
          </View>
          <AppSwitch
            value={promoting}
            onValueChange={(on) => void form.setFieldValue('promption', on && promotable)}
            disabled={!promotable}
            track={{ on: color.redOrange, off: grey.gcc }}
            testID="promotion-switch"
            accessibilityLabel="Promotion"
          />
        </View>
        <Text style={styles.exposure}>Get more exposure for the next 24 hours</Text>

        <AppButton
          type={buttonType.ORANGE}
          onPress={() => form.handleSubmit()}
          style={styles.submit}
          testID="create-submit"
        >
          Create Spot
        </AppButton>
      </ScrollView>
      <PhotoSourceSheet
        visible={photo.selectedMode}
        onHide={photo.closeSheet}
        create={() => void photo.handleChoosePhotoCamera()}
        select={() => void photo.handleChoosePhoto()}
      />
      <LoadingOverlay />
    </View>
  );
}

/**
 * The zIndex on place raises that block over its siblings, so anything reaching below the field is
 * not covered by the description that follows. textAlignVertical makes text start at the top of
 * the tall description box on Android, where it would otherwise be centred.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: grey.gf6 },
  header: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 8, backgroundColor: grey.gf6 },
  body: { padding: 16, paddingBottom: 40 },
  card: { backgroundColor: color.white, borderRadius: 14, padding: 12, marginBottom: 14 },
  caption: { fontFamily: font.poppinsBold, fontSize: 16, color: color.black, marginBottom: 8 },
  photo: { width: '100%', height: 220, borderRadius: 10 },
  noPhoto: {
    height: 160,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 10,
    backgroundColor: color.peach,
  },
  noPhotoText: { marginTop: 8, fontFamily: font.poppinsBold, fontSize: 15, color: grey.g33 },
  noPhotoHint: { fontFamily: font.poppinsRegular, fontSize: 13, color: grey.g88 },
  place: { marginBottom: 14, zIndex: 2 },
  placeLoading: { alignSelf: 'center' },
  description: {
    minHeight: 100,
    backgroundColor: color.white,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: grey.ge8,
    padding: 12,
    fontSize: 16,
    color: grey.g33,
    textAlignVertical: 'top',
  },
  promotion: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 18 },
  promotionTitle: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  promotionText: { fontFamily: font.poppinsBold, fontSize: 16, color: color.black },
  exposure: { fontFamily: font.poppinsRegular, fontSize: 13, color: grey.g71, marginTop: 4 },
  submit: { marginTop: 24 },
});
