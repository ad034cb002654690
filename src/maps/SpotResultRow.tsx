/*
 * Lays out a search hit as a marker button, a button holding two lines of text, and a date. Each
 * button pushes its own route, and both pass the spot with the same coordinate pair, worked out
 * once per render.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import React from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { spotPhotoUri } from '../service/pictures';
import type { Spot } from '../service/types';
import { useAppNavigation } from '../shell/navigation/useAppNavigation';
import { ROUTES } from '../shell/routes';
import { color, font, grey } from '../ui/theme';
import { resultDate } from './searchRules';

/** One spot found by search: its marker opens it on its own map, its texts as a single post. */
export function SpotResultRow({ spot }: { spot: Spot }) {
  const nav = useAppNavigation();
  // Takes the first two numbers in their stored order, without swapping them: [32, 34, 5] becomes
  // [32, 34]. A spot without coordinates passes undefined on to both routes.
  const coordinates = spot.loc?.coordinates ? [spot.loc.coordinates[0], spot.loc.coordinates[1]] : undefined;
  const openMap = () => nav.push(ROUTES.ONESPOTONMAP, { spot, coordinates });
  // The photo address is built on press, not on render, so a long result list does no work for it.
  // A spot without an author gives an undefined userName.
  const openPost = () =>
    nav.push(ROUTES.SINGLE_POST, {
      spot,
      coordinates,
      userName: spot.userid?.name,
      image: { uri: spotPhotoUri(spot, 'original') },
    });
  // The spoken label falls back to "this spot" only for a null or undefined location, while the
  // description shows "-" for an empty text as well.
  return (
    <View style={styles.row} testID={`spot-result-${spot._id}`}>
      <TouchableOpacity
        onPress={openMap}
        accessibilityRole="button"
        accessibilityLabel={`Show ${spot.location ?? 'this spot'} on the map`}
        testID={`spot-result-map-${spot._id}`}
        hitSlop={8}
        style={styles.marker}
      >
        <FontAwesome5 name="map-marker-alt" size={28} color={color.orange} />
      </TouchableOpacity>
      <TouchableOpacity
        onPress={openPost}
        accessibilityRole="button"
        style={styles.texts}
        testID={`spot-result-open-${spot._id}`}
      >
        <Text style={styles.place} numberOfLines={1}>
          {spot.location}
        </Text>
        <Text style={styles.description} numberOfLines={1}>
          {spot.description ? spot.description : '-'}
        </Text>
      </TouchableOpacity>
      <Text style={styles.date}>{resultDate(spot.createdAt)}</Text>
    </View>
  );
}

/**
 * The texts take the width left between the 36-point marker and the date; with one line each, long
 * texts are cut short instead of pushing the date out.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10 },
  marker: { width: 36, alignItems: 'center' },
  texts: { flex: 1, marginHorizontal: 10 },
  place: { fontFamily: font.montserratRegular, fontSize: 14, color: color.navy },
  description: { fontSize: 12, color: grey.ga6, marginTop: 2 },
  date: { fontFamily: font.montserratMedium, fontSize: 12, color: color.brightBlue },
});
