/*
 * Takes a spot id from the route, asks the query hook for that spot's likers and draws one row per
 * user in the order received. A press passes the user's id to the opener from `useOpenProfile`,
 * which leaves the choice of profile screen outside this component. Failure is shown beside the
 * header rather than in place of the screen, with a retry that runs the same query again.
 */
import React from 'react';
import { FlatList, Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { avatarSource } from '../service/pictures';
import type { UserRef } from '../service/types';
import { useOpenProfile } from '../shell/navigation/useOpenProfile';
import { LoadFailed, LoadingOverlay, ScreenHeader } from '../ui';
import { color, grey, shadow } from '../ui/theme';
import { useSpotLikers } from './spotQueries';

/** The users who liked one spot; a tap opens the liker's profile. */
export function SpotLikers({ route }: { route: { params?: { spotId?: string } } }) {
  const openProfile = useOpenProfile();
  // Undefined when the route carries no params, and handed to the query hook as it is.
  const spotId = route.params?.spotId;
  const query = useSpotLikers(spotId);
  // A failed request leaves the list empty and says so; the header stays usable.
  const likers = query.data ?? [];
  // The notice also needs an empty list, so likers already held stay on show without it.
  const failed = query.isError;

  const open = (liker: UserRef) => openProfile(liker._id);

  // Row keys join id and position, so a user listed twice still gets distinct keys, such as
  // `ann-0` and `ann-1`.
  return (
    <View style={styles.screen} testID="spot-likers">
      <ScreenHeader isBack title="Liked this spot" containerStyle={styles.header} />
      {failed && likers.length === 0 && (
        <LoadFailed
          testID="likers-failed"
          message="The likes could not be loaded."
          onRetry={() => void query.refetch()}
        />
      )}
      <FlatList
        data={likers}
        keyExtractor={(u, i) => `${u._id}-${i}`}
        contentContainerStyle={styles.list}
        renderItem={({ item }) => (
          <TouchableOpacity
            style={styles.card}
            onPress={() => open(item)}
            testID={`liker-${item._id}`}
            accessibilityRole="button"
            accessibilityLabel={item.name ?? 'Liker'}
          >
            <Image source={avatarSource(item, 'x2')} style={styles.avatar} />
            <Text style={styles.name} numberOfLines={1}>
              {item.name ?? ''}
            </Text>
          </TouchableOpacity>
        )}
      />
      <LoadingOverlay />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: grey.gf6 },
  header: { paddingHorizontal: 16, paddingTop: 8 },
  list: { padding: 16 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: color.white,
    borderRadius: 14,
    padding: 12,
    marginBottom: 10,
    ...shadow.listRow,
  },
  avatar: { width: 40, height: 40, borderRadius: 20, backgroundColor: grey.gee },
  name: { marginLeft: 12, fontSize: 16, color: grey.g11, flex: 1 },
});
