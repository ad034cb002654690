/*
 * Shows a card form with the three scheme pictures, five text fields and a purchase button that
 * answers with a fixed alert. A small helper builds the fields so that they share style and
 * labelling, and each passes only what differs. The picture size is worked out from the window
 * width and the same spacing constants the styles use.
 */
import React from 'react';
import {
  Image,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  TouchableOpacity,
  View,
  useWindowDimensions,
} from 'react-native';
import { showAlert } from '../shell/alert';
import { useAppNavigation } from '../shell/navigation/useAppNavigation';
import { IMAGES } from '../ui';
import { BackArrow } from '../ui/BackArrow';
import { color, font, grey } from '../ui/theme';
import { PurchaseBar } from './PurchaseBar';

/**
 * PADDING and GAP are used both in the styles and in the sum for the picture size, so the two
 * cannot drift apart. At a width of 360 each picture gets (360 - 40 - 16) / 3, rounded down to
 * 101; the full 150 is reached from a width of 506.
 */
const PADDING = 20;
const GAP = 8;

/**
 * The name serves as key, accessibility label and test id. "as const" keeps each row a fixed pair,
 * so that taking it apart gives a name and a picture with their own types.
 */
const SCHEMES = [
  ['mastercard', IMAGES.mastercard],
  ['paypal', IMAGES.paypal],
  ['visa', IMAGES.visa],
] as const;

/**
 * The card form. Cards are not taken in the app (boosts are paid on the checkout page), so the
 * fields hold nothing the screen reads, nothing is sent, and "Purchase" only asks for valid details.
 */
export function Payment() {
  const nav = useAppNavigation();
  // 150 by 150 where the width allows; on a narrow phone the three share it.
  const side = Math.min(150, Math.floor((useWindowDimensions().width - 2 * PADDING - 2 * GAP) / 3));
  // A plain function that returns an element, not a component: a component defined here would be a
  // new type on each render, and turning the phone would remount the inputs and lose what was
  // typed. With no value or change handler, the text lives in the native input alone. extra is
  // spread last, so it can override the defaults above it.
  const field = (label: string, placeholder?: string, extra: Partial<React.ComponentProps<typeof TextInput>> = {}) => (
    <TextInput
      style={styles.input}
      placeholder={placeholder}
      placeholderTextColor={grey.g76}
      accessibilityLabel={label}
      autoCorrect={false}
      {...extra}
    />
  );
  // With "handled", a tap on the purchase button while the keyboard is open reaches the button
  // instead of only closing the keyboard.
  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={styles.body}
      testID="payment-form"
      keyboardShouldPersistTaps="handled"
    >
      <TouchableOpacity
        accessibilityRole="button"
        accessibilityLabel="Back"
        onPress={() => nav.navigate('BoostSpots')}
        hitSlop={10}
        style={styles.back}
      >
        <BackArrow size={25} />
      </TouchableOpacity>
      <Text style={styles.title} accessibilityRole="header">
        Payment
      </Text>
      <View style={styles.schemes}>
        {SCHEMES.map(([name, source]) => (
          <Image
            key={name}
            source={source}
            style={{ width: side, height: side }}
            resizeMode="contain"
            accessibilityLabel={name}
            testID={`scheme-${name}`}
          />
        ))}
      </View>

      <View style={styles.box}>{field('Card holder name', 'Card holder name', { autoComplete: 'off' })}</View>
      <View style={styles.box}>{field('Card holder ID', 'Card holder ID', { autoComplete: 'off' })}</View>
      <View style={styles.box}>
        <Text style={styles.label}>{"Card's Number"}</Text>
        {field("Card's Number", '1234    4567    8945    7545', { keyboardType: 'number-pad', autoComplete: 'off' })}
      </View>
      <View style={styles.pair}>
        <View style={[styles.box, styles.half]}>
          <Text style={styles.label}>CVV</Text>
          {field('CVV', undefined, { keyboardType: 'number-pad', secureTextEntry: true, autoComplete: 'off' })}
        </View>
        <View style={[styles.box, styles.half]}>
          <Text style={styles.label}>Exp</Text>
          {field('Exp', 'MM/YY', { autoComplete: 'off' })}
        </View>
      </View>

      <View style={styles.purchase}>
        <PurchaseBar onPress={() => showAlert('Payment', 'Enter Valid Details')} testID="payment-purchase" />
      </View>
    </ScrollView>
  );
}

/**
 * The back arrow's margin comes to -4, which puts it 16 from the screen's edge although the body
 * is padded by 20; it follows PADDING if that changes. The CVV and expiry boxes share their row
 * equally: at a width of 360 each gets (320 - 14) / 2 = 153.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: grey.gf4 },
  body: { paddingHorizontal: PADDING, paddingTop: 16, paddingBottom: 40 },
  // the arrow where every screen's header has it
  back: { alignSelf: 'flex-start', marginLeft: 16 - PADDING },
  title: { fontFamily: font.poppinsBold, fontSize: 28, color: color.black, marginTop: 8 },
  schemes: { flexDirection: 'row', justifyContent: 'center', gap: GAP, marginVertical: 8 },
  box: { backgroundColor: color.white, borderRadius: 10, paddingHorizontal: 14, paddingVertical: 8, marginBottom: 14 },
  label: { fontFamily: font.poppinsMedium, fontSize: 13, color: grey.g76, marginTop: 2 },
  input: { fontFamily: font.poppinsRegular, fontSize: 16, color: color.black, paddingVertical: 8 },
  pair: { flexDirection: 'row', gap: 14 },
  half: { flex: 1 },
  purchase: { marginTop: 10 },
});
