/*
 * Shows the signed-in user's notifications from the store and reloads them whenever the screen
 * gains focus, on pull-to-refresh, or on retry after a failure. Loads go out as dispatched
 * actions, and the result comes back through the selectors, so the component keeps no list of its
 * own. Sorted entries go to the rows, and a press comes back to `open`, which picks a profile or a
 * spot. Two side effects run alongside: the push token is sent at mount, and the seen mark is sent
 * while the screen is in front with something new.
 */
import { useFocusEffect, useIsFocused } from '@react-navigation/native';
import React, { useCallback, useEffect, useMemo } from 'react';
import { FlatList, Image, RefreshControl, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { sendPushToken } from '../account/public';
import { avatarSource, spotPhotoUri } from '../service/pictures';
import type { NotificationItem } from '../service/types';
import { useAppNavigation } from '../shell/navigation/useAppNavigation';
import { ROUTES } from '../shell/routes';
import { getNotifications, getNotificationSeen } from '../shell/store/actions';
import { useAppDispatch, useAppSelector } from '../shell/store/hooks';
import { useNotificationsFailed } from '../shell/query/meQueries';
import { LoadFailed, LoadingPicture, ScreenHeader, toStringDate } from '../ui';
import { color, font, grey } from '../ui/theme';
import { newestFirst, opensProfile } from './notificationOrder';

/** The root of the Notifications tab: what happened to the signed-in user, newest first. */
export function Notifications() {
  const nav = useAppNavigation();
  const dispatch = useAppDispatch();
  const focused = useIsFocused();
  const myId = useAppSelector((s) => s.profile.user?.user._id);
  const list = useAppSelector((s) => s.profile.notifications);
  const loading = useAppSelector((s) => s.profile.notificationsLoading);
  const failed = useNotificationsFailed();
  // True means there is something new; a value not loaded yet counts as nothing new.
  const unseen = useAppSelector((s) => s.profile.notificationSeen === true);
  // Sorted again only when the store's list changes, not on every render.
  const entries = useMemo(() => newestFirst(list), [list]);

  // The stable identity matters: the focus effect runs again when its callback changes, so a new
  // function per render would load, render and load again. The braces keep the dispatch result
  // from being returned as a cleanup.
  const reload = useCallback(() => {
    dispatch(getNotifications());
  }, [dispatch]);

  // The first show is the first focus: one load for both.
  useFocusEffect(reload);

  // Runs once per mount, unlike the list load, which repeats on each focus.
  useEffect(() => {
    void sendPushToken();
  }, []);

  // Opening the tab clears its dot, on the service too. Also when the personal page says there
  // is something new while the screen is already in front, or on a later return to the tab.
  useEffect(() => {
    // Needs both conditions: a screen still mounted behind another one must not clear the dot
    // before the user has looked.
    if (focused && unseen) dispatch(getNotificationSeen());
  }, [focused, unseen, dispatch]);

  // Follower and Like entries lead to the other user's profile, a Comment to the spot. An entry
  // without `otherid` leads nowhere.
  const open = (item: NotificationItem) => {
    const other = item.otherid;
    if (!other) return;
    if (opensProfile(item.type)) {
      // Until the own id is known, the user's own entry takes the other-profile route with that
      // id.
      if (myId && other._id === myId) nav.push(ROUTES.MY_PROFILE);
      else nav.push(ROUTES.OTHER_PROFILE, { id: other._id });
      return;
    }
    // A spot that has gone (or expired) leaves nothing to open.
    if (item.spotid) nav.navigate(ROUTES.SINGLE_POST, { spot: item.spotid, userName: other.name });
  };

  const renderItem = ({ item }: { item: NotificationItem }) => <NotificationRow item={item} onOpen={open} />;

  // While loading, the list gets no data, so old rows give way to the empty component, which shows
  // the failure, the picture or the text. Failure is tested first because it counts only while
  // `loading` is still set. The header is child 0, hence the sticky index. Keys include the
  // position, so a repeated `_id` does not clash. The refresh control never spins on; the loading
  // picture shows progress instead.
  return (
    <View style={styles.screen} testID="notifications-screen">
      <FlatList
        data={loading ? [] : entries}
        keyExtractor={(item, i) => `${item._id}-${i}`}
        renderItem={renderItem}
        stickyHeaderIndices={[0]}
        ListHeaderComponent={<ScreenHeader title="Notifications" containerStyle={styles.header} />}
        ListEmptyComponent={
          loading && failed ? (
            <LoadFailed
              testID="notifications-failed"
              message="Your notifications could not be loaded. Check your connection."
              onRetry={reload}
            />
          ) : loading ? (
            <View style={styles.centre}>
              <LoadingPicture size={100} />
            </View>
          ) : (
            <Text style={styles.empty}>You have no notifications yet</Text>
          )
        }
        refreshControl={<RefreshControl refreshing={false} onRefresh={reload} />}
        contentContainerStyle={styles.content}
      />
    </View>
  );
}

/**
 * Builds one body for both kinds of row and then chooses the wrapper: a button when the other user
 * exists, a plain view when not.
 */
function NotificationRow({ item, onOpen }: { item: NotificationItem; onOpen: (item: NotificationItem) => void }) {
  const other = item.otherid;
  const date = toStringDate(item.created);
  // Undefined leaves the picture out: for a user who is gone, even if the entry has a spot, or
  // when there is no photo address.
  const thumb = other ? spotPhotoUri(item.spotid, 'original') : undefined;
  // For a user who is gone, the message continues on the name's line; otherwise it sits below, cut
  // at two lines. A missing name leaves only the space.
  const body = (
    <>
      <Image source={avatarSource(other, 'x2')} style={styles.avatar} />
      <View style={styles.texts}>
        <View style={styles.line}>
          <Text style={styles.name}>
            {other ? `${other.name ?? ''} ` : 'User not found '}
            {other ? null : <Text style={styles.message}>{item.message}</Text>}
          </Text>
          <Text style={styles.date}>{date}</Text>
        </View>
        {other ? (
          <Text style={styles.message} numberOfLines={2}>
            {item.message}
          </Text>
        ) : null}
      </View>
      {thumb ? <Image source={{ uri: thumb }} style={styles.thumb} testID={`notification-thumb-${item._id}`} /> : null}
    </>
  );
  // No press handler and no button role, so assistive technology does not announce an action that
  // would do nothing. The test id keeps the same form as in the pressable row.
  if (!other) {
    return (
      <View style={styles.row} testID={`notification-row-${item._id}`}>
        {body}
      </View>
    );
  }
  return (
    <TouchableOpacity
      style={styles.row}
      onPress={() => onOpen(item)}
      testID={`notification-row-${item._id}`}
      accessibilityRole="button"
    >
      {body}
    </TouchableOpacity>
  );
}

/**
 * Wrapping starts from the texts' minimum width: avatar 60, texts 12 + 140 and thumb 12 + 60 make
 * 284, plus 32 of side padding is 316. On a narrower screen the thumb drops to the next line, and
 * `rowGap` separates the two.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: color.white },
  header: { backgroundColor: color.white, paddingHorizontal: 16, paddingTop: 8, paddingBottom: 8 },
  content: { flexGrow: 1, paddingBottom: 16 },
  centre: { alignItems: 'center', paddingTop: 40 },
  empty: { textAlign: 'center', color: grey.g76, fontFamily: font.poppinsRegular, fontSize: 15, marginTop: 40 },
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    rowGap: 8,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  avatar: { width: 60, height: 60, borderRadius: 30, backgroundColor: grey.gee },
  // with large text the words take a line of their own rather than a sliver beside the pictures
  texts: { flexGrow: 1, flexShrink: 1, flexBasis: 0, minWidth: 140, marginLeft: 12 },
  line: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  name: { flexGrow: 1, flexShrink: 1, fontFamily: font.poppinsBold, fontSize: 15, color: grey.g11 },
  date: { marginLeft: 8, fontFamily: font.poppinsRegular, fontSize: 12, color: grey.g76 },
  message: { fontFamily: font.poppinsRegular, fontSize: 14, color: grey.g55 },
  thumb: { width: 60, height: 60, borderRadius: 10, marginLeft: 12, backgroundColor: grey.gee },
});
