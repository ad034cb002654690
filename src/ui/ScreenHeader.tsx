import React, { Fragment, type ReactNode } from 'react';
import { StyleSheet, Text, TouchableOpacity, View, type StyleProp, type ViewStyle } from 'react-native';
import { goBack } from '../shell/NavigationService';
import { useColumnSize } from './useColumnSize';
import { BackArrow } from './BackArrow';
import { color, font } from './theme';

const NARROW = 300;

export type ScreenHeaderProps = {
  containerStyle?: StyleProp<ViewStyle>;
  isBack?: boolean;
  title?: string;
  rightItems?: ReactNode[];
};

/**
 * The usual screen header. Its arrow goes back through the navigation service rather than the
 * screen's own navigator, so a screen reached from another tab returns where the user came from.
 */
export function ScreenHeader({ containerStyle, isBack = false, title = '', rightItems = [] }: ScreenHeaderProps) {
  // a narrow column (a small window, large text) takes a smaller title, so a long word still fits
  const narrow = useColumnSize().width < NARROW;
  return (
    <View style={[styles.row, containerStyle]}>
      <View style={styles.left}>
        {isBack ? (
          <TouchableOpacity
            accessibilityRole="button"
            accessibilityLabel="Back"
            onPress={() => goBack()}
            style={styles.arrow}
            hitSlop={10}
          >
            <BackArrow size={25} />
          </TouchableOpacity>
        ) : null}
        {/* a screen without a title names itself otherwise (a profile by its owner's name) */}
        {title ? (
          <Text style={[styles.title, narrow && styles.narrowTitle]} accessibilityRole="header">
            {title}
          </Text>
        ) : null}
      </View>
      <View style={styles.right}>
        {rightItems.map((item, index) => (
          <Fragment key={index}>
            <View style={styles.gap} />
            {item}
          </Fragment>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // every screen's header keeps this room from the edges unless it asks for other
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    // with large text the right items move under the title rather than over it
    flexWrap: 'wrap',
    paddingHorizontal: 16,
    paddingTop: 8,
    paddingBottom: 8,
  },
  // as high as a title, so an arrow without one stands where it does beside one
  left: { flexDirection: 'row', alignItems: 'center', flexShrink: 1, minHeight: 42 },
  arrow: { marginRight: 10 },
  title: { fontFamily: font.poppinsBold, fontSize: 28, color: color.black, flexShrink: 1 },
  narrowTitle: { fontSize: 21 },
  right: { flexDirection: 'row', alignItems: 'center', marginLeft: 'auto' },
  gap: { width: 10 },
});
