/*
 * Shows a paged carousel with a dot for each slide, and below it the ways to register or log in.
 * The column size is the main input: page width, picture size and the conversion from scroll
 * offset to slide index all derive from it. Data flows one way, from scrolling to the index to the
 * highlighted dot, and the index is not used to scroll the list.
 */
import React, { useCallback, useRef, useState } from 'react';
import {
  FlatList,
  Image,
  Pressable,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { useAppNavigation } from '../../shell/navigation/useAppNavigation';
import { ROUTES } from '../../shell/routes';
import { AppIcon } from '../../ui/AppIcon';
import { ArrowForward } from '../../ui/icons/arrows';
import { sharedStyles } from '../../ui/sharedStyles';
import { useColumnSize } from '../../ui/useColumnSize';
import { LoginLine } from '../components/LoginLine';
import { WELCOME_PICTURES } from './welcomePictures';
import { across, color, grey, theme } from '../../ui/theme';

/**
 * Slides follow the order in which the keys are written: scan, friends, more. Each key also serves
 * as the React key of its row and its dot.
 */
const SLIDES = Object.entries(WELCOME_PICTURES).map(([key, pictures]) => ({ key, ...pictures }));

/** Width over height of the welcome pictures. */
const PICTURE_ASPECT = 780 / 960;

/**
 * Shown on every slide. Each line is its own React key, so the texts must stay distinct.
 */
const LINES = ['Scan & find hot spots', 'arounds you friend and', 'much more'];

export function WelcomeScreen() {
  // `push` puts the next screen on top and leaves Welcome below, where the back arrows of Login
  // and Register find it again.
  const { push } = useAppNavigation();
  const { width, height } = useColumnSize();
  const [index, setIndex] = useState(0);
  // a browser that cannot read the pictures' format shows them all as PNG
  const [unreadable, setUnreadable] = useState(false);
  // the pictures keep their own shape, as tall as the box allows and never wider than the screen
  const pictureBox = height / 2 + 60;
  // The tighter bound wins. In a 390 by 844 column the box is 482 tall and the width allows 390 /
  // 0.8125 = 480, so the picture is 390 by 480. In an 800 by 600 column the box of 360 wins, and
  // the width of 292.5 rounds to 293.
  const pictureHeight = Math.min(pictureBox, width / PICTURE_ASPECT);
  const picture = { width: Math.round(pictureHeight * PICTURE_ASPECT), height: Math.round(pictureHeight) };
  const list = useRef<FlatList>(null);

  // Read on every scroll step as well as at rest: browsers report no momentum end.
  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      // The slide changes halfway across a page: at a width of 390, an offset of 190 rounds to 0
      // and 200 rounds to 1. Math.max prevents a division by zero when the width is 0.
      const next = Math.round(e.nativeEvent.contentOffset.x / Math.max(width, 1));
      // Overscroll can produce -1 or 3, which match no slide, so the current index is kept.
      // Returning the same number also lets React skip the re-render on most scroll steps.
      setIndex((current) => (next !== current && next >= 0 && next < SLIDES.length ? next : current));
    },
    [width],
  );

  // The row width in renderItem and the length in getItemLayout must both stay equal to `width`.
  // The list trusts the computed offsets, such as 780 for the third slide at a width of 390, and
  // onScroll divides by the same number.
  return (
    <View style={styles.screen} testID="welcome-screen">
      <Text style={sharedStyles.unseen} accessibilityRole="header">
        Welcome to orvane
      </Text>
      <FlatList
        ref={list}
        testID="welcome-carousel"
        // reachable by keyboard (arrow keys scroll it), and named for screen readers
        focusable
        role="region"
        accessibilityLabel="About orvane"
        data={SLIDES}
        keyExtractor={(s) => s.key}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        onMomentumScrollEnd={onScroll}
        scrollEventThrottle={16}
        getItemLayout={(_d, i) => ({ length: width, offset: width * i, index: i })}
        renderItem={({ item }) => (
          <View style={{ width }}>
            <View style={[styles.pictureBox, { height: pictureBox }]}>
              <Image
                source={unreadable ? item.fallback : item.picture}
                onError={() => setUnreadable(true)}
                style={picture}
                resizeMode="contain"
              />
            </View>
            <View style={styles.lines}>
              {LINES.map((line) => (
                <Text key={line} style={[sharedStyles.Gtext, styles.line]}>
                  {line}
                </Text>
              ))}
            </View>
          </View>
        )}
        style={styles.carousel}
      />
      <View style={styles.dots} testID="welcome-dots">
        {SLIDES.map((s, i) => (
          <View
            key={s.key}
            testID={i === index ? 'welcome-dot-active' : `welcome-dot-${i}`}
            style={[styles.dot, i === index ? styles.dotActive : styles.dotIdle]}
          />
        ))}
      </View>
      <View style={styles.bottom}>
        <Pressable
          testID="welcome-start"
          accessibilityRole="button"
          accessibilityLabel="Let's Get Started"
          onPress={() => push(ROUTES.Register)}
          style={({ pressed }) => ({ opacity: pressed ? 0.8 : 1 })}
        >
          <LinearGradient colors={theme.color.Grad} start={across.start} end={across.end} style={styles.start}>
            <Text style={sharedStyles.btn}>Let's Get Started</Text>
            <AppIcon source={ArrowForward} size={20} color={color.white} style={styles.arrow} />
          </LinearGradient>
        </Pressable>
        <LoginLine testID="welcome-login" onPress={() => push(ROUTES.Login)} />
      </View>
    </View>
  );
}

/**
 * With flexGrow 0 the carousel takes no spare height. That space goes to `bottom`, whose flex of 1
 * and flex-end alignment hold the buttons at the lower edge.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: color.white },
  carousel: { flexGrow: 0 },
  pictureBox: { alignItems: 'center', justifyContent: 'flex-end' },
  lines: { alignItems: 'center', paddingTop: 12 },
  line: { textAlign: 'center', color: color.black },
  dots: { flexDirection: 'row', justifyContent: 'center', marginTop: 14 },
  dot: { width: 7, height: 7, borderRadius: 3.5, marginHorizontal: 1 },
  dotActive: { backgroundColor: color.orange },
  dotIdle: { backgroundColor: grey.gcc, opacity: 0.5 },
  bottom: { flex: 1, justifyContent: 'flex-end', paddingHorizontal: 24, paddingBottom: 24 },
  start: { height: 65, borderRadius: 12, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  arrow: { marginLeft: 10 },
});
