import React, { useCallback, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { unlessFailure } from '../service/api/decode';
import { isServiceFailure } from '../service/api/failure';
import { NO_ANSWER } from '../service/api/failureText';
import { addBoost } from '../service/ServiceApi';
import { showAlert } from '../shell/alert';
import { AppWebView, type WebNavigationState } from '../shell/devices/webView';
import { goBack } from '../shell/NavigationService';
import type { ScreenProps } from '../shell/routes';
import { getSettings } from '../shell/settings';
import { getPersonalPage } from '../shell/store/actions';
import { useAppDispatch } from '../shell/store/hooks';
import { useMounted } from '../shell/useMounted';
import { ScreenHeader } from '../ui';
import { color, font, grey } from '../ui/theme';
import { checkoutStep } from './checkoutWatch';
import { pointsFor } from './packages';

const isAddress = (site: unknown): site is string => typeof site === 'string' && /^https?:\/\/\S+$/.test(site);

/**
 * Asks the service to credit the points of the paid package. With no answer at all the user may
 * ask again: the service keeps an approved payment until it is credited, and credits it once.
 */
async function askForPoints(points: number, shown: () => boolean, credited: (newboost: number) => void): Promise<void> {
  const result = await addBoost({ boost: points });
  if (isServiceFailure(result) && !result.response) {
    if (!shown()) return;
    showAlert('Boost points not added', NO_ANSWER, [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Try again', onPress: () => void askForPoints(points, shown, credited) },
    ]);
    return;
  }
  const answer = unlessFailure(result);
  if (answer?.status === true) credited(answer.newboost ?? points);
}

/**
 * The checkout in a web view. The screen watches where the checkout goes: to the cancel address
 * it closes; to the success address it asks the service to credit the package's points, once.
 */
export function PaypalPage({ route }: ScreenProps<'PaypalPage'>) {
  const site = route.params?.site;
  const dispatch = useAppDispatch();
  const mounted = useMounted();
  const { height } = useWindowDimensions();
  // Fixed at first show, as the screen was opened for one package.
  const [points] = useState(() => pointsFor(route.params?.boosts));
  const [loaded, setLoaded] = useState(false);
  // The success page may report its load more than once; the points are asked for once.
  const asked = useRef(false);
  // A page may report its load more than once; the screen closes once.
  const closing = useRef(false);
  const close = useCallback(() => {
    if (closing.current) return;
    closing.current = true;
    goBack();
  }, []);

  const credit = useCallback(
    () =>
      askForPoints(
        points,
        () => mounted.current,
        (newboost) => {
          showAlert('Success', `You have ${newboost} new boost points`);
          dispatch(getPersonalPage());
          // Left already: going back now would close whatever screen is in front instead.
          if (mounted.current) close();
        },
      ),
    [close, dispatch, mounted, points],
  );

  const onNavigationStateChange = useCallback(
    (state: WebNavigationState) => {
      if (!state.loading) setLoaded(true);
      const step = checkoutStep(state, getSettings().DOMAIN_URL);
      if (step === 'close') close();
      else if (step === 'credit' && !asked.current) {
        asked.current = true;
        void credit();
      }
    },
    [close, credit],
  );

  return (
    <View style={styles.screen} testID="paypal-page">
      {/* the one header: the checkout page below carries the payment service's own bar */}
      <ScreenHeader isBack title="Checkout" />
      {isAddress(site) ? (
        <View style={[styles.frame, { maxHeight: height }]}>
          <AppWebView
            uri={site}
            scripts
            storage
            testID="checkout-web"
            accessibilityLabel="Checkout"
            onNavigationStateChange={onNavigationStateChange}
            style={styles.web}
          />
          {loaded ? null : (
            <View style={styles.loading} pointerEvents="none">
              <ActivityIndicator
                size="large"
                color={color.orange}
                testID="checkout-loading"
                accessibilityLabel="Loading the checkout"
              />
            </View>
          )}
        </View>
      ) : (
        // Opened without a checkout (an old address from the history, say): nothing to pay here.
        <View style={styles.nothing} accessibilityRole="alert">
          <Text style={styles.nothingTitle}>No checkout to show</Text>
          <Text style={styles.nothingText}>Go back and choose a package to buy boosts.</Text>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: color.white },
  frame: { flex: 1, width: '100%' },
  web: { flex: 1 },
  loading: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: color.white,
  },
  nothing: { padding: 20, marginTop: 20 },
  nothingTitle: { fontFamily: font.poppinsBold, fontSize: 18, color: color.black },
  nothingText: { fontFamily: font.poppinsRegular, fontSize: 14, color: grey.g55, marginTop: 6 },
});
