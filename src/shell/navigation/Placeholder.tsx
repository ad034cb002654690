/*
 * Draws a scrollable view from the route alone: its name as the heading, a photo when the params
 * carry one, and the params as indented JSON.
 */
import React from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import { color, grey, systemFont } from '../../ui/theme';
import { ScreenHeader } from '../../ui/ScreenHeader';
import { useAppNavigation } from './useAppNavigation';

type Props = { route: { name: string; params?: object } };

/**
 * `JSON.stringify` throws on a cycle or a BigInt, which would break the drawing of the screen, so
 * that case becomes a text. Undefined is handled first because stringify would return undefined
 * for it, not a string.
 */
function paramsText(params: object | undefined): string {
  if (params === undefined) return 'no params';
  try {
    return JSON.stringify(params, null, 2);
  } catch {
    return '(params that cannot be shown)';
  }
}

/**
 * Stands in for a screen no one has built yet: its route name and the params it received. Pushed
 * over its stack's root (where the tab bar hides), it offers the way back like any screen.
 */
export function Placeholder({ route }: Props) {
  // The params are only known to be an object, so the shape is checked here: `{ photo: { uri: 5 }
  // }` leaves `photoUri` undefined and no image is drawn.
  const photo = (route.params as { photo?: { uri?: unknown } } | undefined)?.photo;
  const photoUri = typeof photo?.uri === 'string' ? photo.uri : undefined;
  const pushed = useAppNavigation().hasScreenBelow();
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content} testID={`placeholder-${route.name}`}>
      {pushed ? <ScreenHeader isBack /> : null}
      <Text style={styles.title} accessibilityRole="header">
        {route.name}
      </Text>
      {photoUri ? (
        <Image source={{ uri: photoUri }} style={styles.photo} resizeMode="contain" testID="placeholder-photo" />
      ) : null}
      <View style={styles.box}>
        <Text style={styles.params} testID="placeholder-params">
          {paramsText(route.params)}
        </Text>
      </View>
    </ScrollView>
  );
}

/**
 * An image given by address has no size of its own in the layout, hence the fixed photo height.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: color.white },
  content: { padding: 24, paddingTop: 48 },
  title: { fontSize: 22, fontWeight: '600', color: color.black, marginBottom: 16 },
  photo: { width: '100%', height: 240, marginBottom: 16, backgroundColor: grey.gf4 },
  box: { backgroundColor: grey.gf7, borderRadius: 8, padding: 12 },
  params: { fontFamily: systemFont.monospace, fontSize: 12, color: grey.g33 },
});
