/*
 * Draws the inbox from the query cache, which is the one source of its entries. Focus, a pull,
 * "Try again" and a reconnect refetch the list, while live 'inboxdata' events and a tap on a row
 * write into the same cache. The channel opens once the signed-in user's id is known and closes
 * when the screen unmounts; its status feeds the reconnecting line. The filter text is local state
 * and narrows just what is drawn.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { useFocusEffect } from '@react-navigation/native';
import { useQueryClient } from '@tanstack/react-query';
import React, { useCallback, useEffect, useState } from 'react';
import { FlatList, Image, RefreshControl, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { avatarSource } from '../service/pictures';
import * as ServiceApi from '../service/ServiceApi';
import type { InboxEntry } from '../service/types';
import { useAppNavigation } from '../shell/navigation/useAppNavigation';
import { failureOf } from '../shell/query/answers';
import { getChatSeen, logout } from '../shell/store/actions';
import { useAppDispatch } from '../shell/store/hooks';
import { InboxSearchBar, LoadFailed, LoadingPicture, sharedStyles } from '../ui';
import { color, grey } from '../ui/theme';
import type { LiveStatus } from '../service/liveSocket';
import { openChatChannel } from './channel/chatChannel';
import { Reconnecting } from './channel/Reconnecting';
import { chatParamsFor, filterInbox, inboxDate, inboxTick } from './inboxRules';
import { clearInboxDot, useInbox, writeInboxEntry } from './messagingQueries';
import { useSignedInUser } from './useSignedInUser';

type RowProps = { entry: InboxEntry; ownId: string; onOpen: (entry: InboxEntry) => void };

/**
 * Draws one conversation. The tick value serves as both icon name and test id, and a falsy one
 * draws no icon; the dot follows entry.show.
 */
function InboxRow({ entry, ownId, onOpen }: RowProps) {
  const tick = inboxTick(entry, ownId);
  const date = inboxDate(entry.created);
  return (
    <TouchableOpacity
      style={styles.row}
      onPress={() => onOpen(entry)}
      accessibilityRole="button"
      testID={`inbox-row-${entry.userid}`}
    >
      <View>
        <Image source={avatarSource(entry, 'x2')} style={styles.avatar} />
        {entry.show ? <View style={styles.dot} testID="inbox-dot" /> : null}
      </View>
      <View style={styles.middle}>
        <Text style={styles.name} numberOfLines={1}>
          {entry.name}
        </Text>
        <View style={styles.lastLine}>
          {tick ? (
            <FontAwesome5 name={tick} size={14} color={color.slate} style={styles.tick} testID={`inbox-tick-${tick}`} />
          ) : null}
          <Text style={styles.last} numberOfLines={1}>
            {entry.lastmessage ?? ''}
          </Text>
        </View>
      </View>
      <Text style={styles.date}>{date}</Text>
    </TouchableOpacity>
  );
}

/** The signed-in user's conversations, kept current over the chat channel. */
export function AllMassages() {
  const nav = useAppNavigation();
  const dispatch = useAppDispatch();
  const { self } = useSignedInUser();
  // An empty string means the user is not known yet; the channel effect below waits for a real id.
  const ownId = self?.id ?? '';
  const client = useQueryClient();
  const inbox = useInbox();
  const entries = inbox.data ?? [];
  // The last load did not bring a readable list: an empty screen would read as "no chats".
  const failed = inbox.isError && !inbox.isFetching;
  // A refetch over existing entries does not bring the loading picture back. After a failed first
  // load, "Try again" does: there is still no data, and failed turns false while fetching.
  const loading = inbox.data === undefined && !failed;
  const [filter, setFilter] = useState('');
  const [channelStatus, setChannelStatus] = useState<LiveStatus>('connecting');
  const { refetch, error } = inbox;
  // cancelRefetch: false joins a request already under way instead of restarting it, for instance
  // when focus and a reconnect coincide. The callback must stay stable, since the channel effect
  // depends on it and would otherwise close and reopen the channel. It returns nothing, because
  // useFocusEffect takes a returned value as its cleanup.
  const load = useCallback(() => void refetch({ cancelRefetch: false }), [refetch]);
  const retry = load;

  // Signs out on a 401, except one that isSignedOutAtEdge recognises. Keyed on the error, so an
  // ordinary redraw does not dispatch again.
  useEffect(() => {
    const failure = failureOf(error);
    if (ServiceApi.failureStatus(failure) === 401 && !ServiceApi.isSignedOutAtEdge(failure)) dispatch(logout());
  }, [error, dispatch]);

  // Live entries from the moment the signed-in user is known (at first show, or once the
  // personal page arrives); the channel goes with the screen.
  useEffect(() => {
    if (!ownId) return;
    const channel = openChatChannel();
    channel.emit('userid', ownId);
    // Writing to the cache redraws the list through useInbox. If the first load is still pending,
    // the entry alone ends the loading state, as data is then defined.
    const off = channel.on('inboxdata', (incoming) => writeInboxEntry(client, incoming));
    const offStatus = channel.onStatus(setChannelStatus);
    // Entries sent while the channel was down are in the list the service keeps.
    const offBack = channel.onReconnect(load);
    // Runs when the channel opens, not on every return to the screen, which stays mounted under an
    // opened chat.
    dispatch(getChatSeen(false));
    return () => {
      off();
      offStatus();
      offBack();
      channel.close();
    };
  }, [ownId, dispatch, client, load]);

  // The first show and every return.
  useFocusEffect(load);

  // The dot is cleared in the cache before leaving, so the list is already right on return, ahead
  // of the reload that focus starts.
  const open = (entry: InboxEntry) => {
    clearInboxDot(client, entry.inboxid);
    nav.push('Chat', chatParamsFor(entry));
  };

  // The branches below test entries, not shown: a filter that matches nothing still renders the
  // list with "No chat found", while "You have no chats yet" is kept for a truly empty inbox.
  const shown = filterInbox(entries, filter);
  return (
    <SafeAreaView style={styles.screen} edges={['top']}>
      <Text style={[sharedStyles.heading, sharedStyles.popB, styles.title]} accessibilityRole="header">
        Messages
      </Text>
      <Reconnecting status={channelStatus} />
      <InboxSearchBar placeholder="Search" onChangeText={setFilter} style={styles.search} testID="inbox-search" />
      {loading ? (
        <View style={styles.centre}>
          <LoadingPicture size={100} />
        </View>
      ) : failed && entries.length === 0 ? (
        <LoadFailed
          testID="inbox-failed"
          message="Your chats could not be loaded. Check your connection."
          onRetry={retry}
        />
      ) : entries.length === 0 ? (
        <View style={styles.centre}>
          <Text style={styles.empty}>You have no chats yet</Text>
        </View>
      ) : (
        <FlatList
          testID="inbox-list"
          data={shown}
          keyExtractor={(e, i) => `${e.inboxid ?? ''}-${i}`}
          renderItem={({ item }) => <InboxRow entry={item} ownId={ownId} onOpen={open} />}
          refreshControl={<RefreshControl refreshing={false} onRefresh={load} />}
          ListEmptyComponent={<Text style={[styles.empty, styles.noMatch]}>No chat found</Text>}
          contentContainerStyle={styles.list}
        />
      )}
    </SafeAreaView>
  );
}

/**
 * Avatar and dot are circles because each radius is half the side (60 and 30, 18 and 9). middle
 * takes the free width and last may shrink, so long texts are cut before they push out the tick or
 * the date.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: color.white },
  // where every screen's title stands
  title: { marginHorizontal: 16, marginTop: 8, marginBottom: 10 },
  search: { marginHorizontal: 20, marginBottom: 10 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  empty: { color: grey.g76, textAlign: 'center' },
  noMatch: { marginTop: 40 },
  list: { paddingHorizontal: 20, paddingBottom: 20 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10 },
  avatar: { width: 60, height: 60, borderRadius: 30, backgroundColor: grey.gee },
  dot: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: 18,
    height: 18,
    borderRadius: 9,
    backgroundColor: color.red,
    borderWidth: 2,
    borderColor: color.white,
  },
  middle: { flex: 1, marginLeft: 14 },
  name: { fontSize: 20, fontWeight: 'bold', color: color.black },
  lastLine: { flexDirection: 'row', alignItems: 'center', marginTop: 2 },
  tick: { marginRight: 6 },
  last: { color: grey.g76, flexShrink: 1 },
  date: { color: grey.g76, marginLeft: 8, fontSize: 12 },
});
