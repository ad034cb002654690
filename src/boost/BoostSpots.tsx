/*
 * Lets the user choose a boost package, asks the service for a checkout address for its price and
 * opens the checkout page with it. The chosen amount is the one piece of state that links the
 * cards to the purchase: a card sets it, and the purchase bar sends it. While a request runs, a
 * ref turns further presses away and a state value shows the bar as busy. A failure shows an alert
 * and leaves the screen ready for another try.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { serviceErrText } from '../service/api/failureText';
import { payment } from '../service/ServiceApi';
import { showAlert } from '../shell/alert';
import { useAppNavigation } from '../shell/navigation/useAppNavigation';
import { useMounted } from '../shell/useMounted';
import { IMAGES, TextLink } from '../ui';
import { BackArrow } from '../ui/BackArrow';
import { color, font, shadow } from '../ui/theme';
import { PurchaseBar } from './PurchaseBar';
import { BOOST_PACKAGES, FIRST_AMOUNT, type BoostAmount } from './packages';

/** Selling boost points: three packages, the chosen one paid on the checkout page. */
export function BoostSpots() {
  const nav = useAppNavigation();
  const mounted = useMounted();
  // The price doubles as the identity of the chosen card and as its React key, so two packages
  // must not cost the same.
  const [amount, setAmount] = useState<BoostAmount>(FIRST_AMOUNT);
  const [asking, setAsking] = useState(false);
  // A ref as well as the state: two presses in one frame both see the state before either set it.
  const pending = useRef(false);

  // Takes the lock, asks for the address, releases the lock, and only then deals with the result,
  // so a refusal leaves the button usable again.
  const purchase = async () => {
    if (pending.current) return;
    pending.current = true;
    setAsking(true);
    // One value serves both the request and the checkout page. The cards can still be pressed
    // during the wait, but that counts for the next purchase only.
    const chosen = amount;
    // Gives either the address of the checkout page or an Error as a plain value, hence the
    // instanceof check below.
    const answer = await payment({ amount: chosen });
    pending.current = false;
    // If the screen was unmounted during the wait, the answer is dropped: no alert and no checkout
    // page appears over whatever the user went on to.
    if (!mounted.current) return;
    setAsking(false);
    // A failure is never handed on as an address to open.
    if (answer instanceof Error) {
      // The fallback covers an error for which no text can be found, so the alert does not come up
      // with an empty body.
      showAlert('Unable to start the payment', serviceErrText(answer) || 'Please try again.');
      return;
    }
    // boosts carries the amount paid, not the number of boosts: the card with 5 boosts passes
    // 12.9.
    nav.push('PaypalPage', { site: answer, boosts: chosen });
  };

  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.body} testID="boost-spots">
      <TouchableOpacity
        accessibilityRole="button"
        accessibilityLabel="Back"
        onPress={() => nav.navigate('MyProfile')}
        hitSlop={10}
        style={styles.back}
      >
        <BackArrow size={25} />
      </TouchableOpacity>
      <Image source={IMAGES.rocket} style={styles.rocket} accessibilityIgnoresInvertColors />
      <Text style={styles.title} accessibilityRole="header">
        Boost your spots
      </Text>
      <Text style={styles.line}>Time to shine! Each boost will highlight your</Text>
      <Text style={styles.line}>spot for 24 hours.</Text>

      {/* each card is named by what it shows (the count, then the price); the group says what they are */}
      <View style={styles.cards} accessibilityRole="radiogroup" accessibilityLabel="Boosts and their price">
        {BOOST_PACKAGES.map((p) => {
          // Worked out from the amount on each render, so exactly the card with that price is
          // marked and choosing one clears the other.
          const selected = p.amount === amount;
          return (
            // A Pressable draws no feedback of its own: a press does not dim the card.
            <Pressable
              key={p.amount}
              onPress={() => setAmount(p.amount)}
              accessibilityRole="radio"
              aria-checked={selected}
              testID={`boost-package-${p.points}`}
              style={[styles.card, selected ? styles.cardSelected : null]}
            >
              <View style={styles.pointsRow}>
                <Text style={styles.points}>{p.points}</Text>
                <Ionicons name="star" size={30} color={color.starGold} />
              </View>
              <Text style={styles.price}>{p.price}</Text>
            </Pressable>
          );
        })}
      </View>

      <View style={styles.links}>
        <TextLink textStyle={styles.link} onPress={() => nav.navigate('Terms')} testID="boost-terms">
          Terms of use
        </TextLink>
        <TextLink textStyle={styles.link} onPress={() => nav.navigate('Privacy')} testID="boost-privacy">
          Privacy Policy
        </TextLink>
      </View>

      <PurchaseBar onPress={() => void purchase()} busy={asking} testID="boost-purchase" />
    </ScrollView>
  );
}

/**
 * The row of cards reaches 5 beyond the body's padding on both sides, which cancels the outer
 * cards' margins: their edges line up with the text while 10 stays between them. On a screen 360
 * wide this gives three cards of 100. An unselected card has a white border of the same width as
 * the orange one, so choosing a card does not shift its content.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: color.white },
  body: { paddingHorizontal: 20, paddingTop: 16, paddingBottom: 40 },
  // the arrow where every screen's header has it
  back: { alignSelf: 'flex-start', marginLeft: -4 },
  rocket: { width: 150, height: 150, alignSelf: 'center', marginTop: 8 },
  title: { fontFamily: font.poppinsBold, fontSize: 28, color: color.black, textAlign: 'center', marginTop: 12 },
  line: { fontFamily: font.sfProMedium, fontSize: 14, color: color.black, textAlign: 'center' },
  cards: { flexDirection: 'row', marginTop: 28, marginHorizontal: -5 },
  card: {
    flex: 1,
    height: 110,
    marginHorizontal: 5,
    borderRadius: 10,
    borderWidth: 2,
    borderColor: color.white,
    backgroundColor: color.white,
    alignItems: 'center',
    justifyContent: 'center',
    ...shadow.packageCard,
  },
  cardSelected: { borderColor: color.orange },
  pointsRow: { flexDirection: 'row', alignItems: 'center' },
  points: { fontFamily: font.poppinsSemiBold, fontSize: 30, color: color.black, marginRight: 4 },
  price: { fontFamily: font.poppinsSemiBold, fontSize: 18, color: color.black },
  links: { flexDirection: 'row', justifyContent: 'center', gap: 24, marginTop: 28, marginBottom: 20 },
  link: { fontSize: 12, color: color.systemBlueText },
});
