/*
 * Turns a spot into a pressable map marker built from nested circles: a ring, a disc inside it and
 * the author's picture in the middle, with a badge in the corner for some looks. The spot's kind
 * selects a look, and that look gives the sizes, colours and badge. Picture loading feeds back
 * into the marker through useViewTracking, whose flag the marker receives.
 */
import { memo } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { MapMarker } from '../shell/devices/mapView';
import { avatarSource } from '../service/pictures';
import type { Spot } from '../service/types';
import { IMAGES } from '../ui';
import type { LatLng } from './clustering';
import { MARKER_LOOKS, markerKind, markerName } from './markerKind';
import { openSpotStories, type MapNavigation } from './openStories';
import { useViewTracking } from './useViewTracking';
import { color } from '../ui/theme';

/**
 * memo compares these props by reference, so a marker skips rendering only while its spot,
 * coordinate and nav stay the same objects.
 */
type Props = { val: Spot; coordinate: LatLng; nav: MapNavigation };

const BADGE = 30;
/**
 * The box grows by this much to the right and below, so the badge overhangs the ring: a ring of 50
 * gives a box of 55, with the badge from 25 to 55.
 */
const BADGE_OUT = 5;

/** One spot on the map, in the look of its kind, with its author's picture. */
export const SpotMarker = memo(function SpotMarker({ val, coordinate, nav }: Props) {
  const kind = markerKind(val);
  const look = MARKER_LOOKS[kind];
  const picture = avatarSource(val.userid, 'x2');
  // Only a source with a uri reports its load end to the tracking hook. React Native fires
  // onLoadEnd after a failed load too, so a broken picture also reports.
  const remote = typeof picture === 'object' && 'uri' in picture;
  const { tracksViewChanges, onPictureLoadEnd } = useViewTracking();
  const badge = look.badge === 'star' ? IMAGES.star : look.badge === 'fire' ? IMAGES.fire : null;
  const ring = look.ring.size;
  const disc = look.disc.size;
  const avatar = look.avatar;
  return (
    <MapMarker
      coordinate={coordinate}
      identifier={val._id}
      tracksViewChanges={tracksViewChanges}
      onPress={() => openSpotStories(nav, val)}
      testID={`spot-marker-${val._id}`}
      accessibilityLabel={markerName(val)}
    >
      <View style={{ width: ring + (badge ? BADGE_OUT : 0), height: ring + (badge ? BADGE_OUT : 0) }}>
        <View
          style={[
            styles.round,
            { width: ring, height: ring, borderRadius: ring / 2, backgroundColor: look.ring.colour },
          ]}
        >
          <View
            style={[
              styles.round,
              { width: disc, height: disc, borderRadius: disc / 2, backgroundColor: look.disc.colour },
            ]}
          >
            <Image
              source={picture}
              onLoadEnd={remote ? onPictureLoadEnd : undefined}
              style={[styles.avatar, { width: avatar, height: avatar, borderRadius: avatar / 2 }]}
            />
          </View>
        </View>
        {badge ? <Image source={badge} style={styles.badge} /> : null}
      </View>
    </MapMarker>
  );
});

/**
 * The round style clips its children, which is why the badge is a sibling of the ring and not
 * inside it.
 */
const styles = StyleSheet.create({
  round: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  avatar: { borderWidth: 2, borderColor: color.white },
  badge: { position: 'absolute', right: 0, bottom: 0, width: BADGE, height: BADGE, borderRadius: BADGE / 2 },
});
