import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { useFocusEffect } from '@react-navigation/native';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, Image, RefreshControl, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { avatarSource } from '../service/pictures';
import * as ServiceApi from '../service/ServiceApi';
import type { InboxEntry } from '../service/types';
import { useAppNavigation } from '../shell/navigation/useAppNavigation';
import { getChatSeen, logout } from '../shell/store/actions';
import { useAppDispatch } from '../shell/store/hooks';
import { InboxSearchBar, LoadFailed, LoadingPicture, sharedStyles } from '../ui';
import { color, grey } from '../ui/theme';
import { openChatChannel } from './channel/chatChannel';
import { chatParamsFor, filterInbox, inboxDate, inboxTick, mergeInboxEntry, withoutDot } from './inboxRules';
import { useSignedInUser } from './useSignedInUser';

type RowProps = { entry: InboxEntry; ownId: string; onOpen: (entry: InboxEntry) => void };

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
  const ownId = self?.id ?? '';
  const [loading, setLoading] = useState(true);
  // The last load did not bring a readable list: an empty screen would read as "no chats".
  const [failed, setFailed] = useState(false);
  const [entries, setEntries] = useState<InboxEntry[]>([]);
  const [filter, setFilter] = useState('');
  const alive = useRef(true);
  // The list as last set, so that an incoming entry merges into what is on screen.
  const current = useRef<InboxEntry[]>([]);
  const replace = useCallback((list: InboxEntry[]) => {
    current.current = list;
    setEntries(list);
  }, []);

  const load = useCallback(async () => {
    const result = await ServiceApi.Inbox();
    if (!alive.current) return;
    if (ServiceApi.failureStatus(result) === 401) {
      dispatch(logout());
      return;
    }
    const answer = ServiceApi.unlessFailure(result);
    const list = answer?.status === true ? answer.data : undefined;
    if (list) replace(list);
    setFailed(!list);
    setLoading(false);
  }, [replace, dispatch]);

  const retry = useCallback(() => {
    setFailed(false);
    setLoading(true);
    void load();
  }, [load]);

  // Live entries from the moment the signed-in user is known (at first show, or once the
  // personal page arrives); the channel goes with the screen.
  useEffect(() => {
    alive.current = true;
    if (!ownId) return;
    const channel = openChatChannel();
    channel.emit('userid', ownId);
    const off = channel.on('inboxdata', (incoming) => {
      const merged = mergeInboxEntry(current.current, incoming);
      replace(merged.entries);
      if (merged.added) setLoading(false);
    });
    dispatch(getChatSeen(false));
    return () => {
      off();
      channel.close();
    };
  }, [ownId, dispatch, replace]);

  useEffect(
    () => () => {
      alive.current = false;
    },
    [],
  );

  // The first show and every return.
  useFocusEffect(
    useCallback(() => {
      void load();
    }, [load]),
  );

  const open = (entry: InboxEntry) => {
    replace(withoutDot(current.current, entry.inboxid));
    nav.navigate('Chat', chatParamsFor(entry));
  };

  const shown = filterInbox(entries, filter);
  return (
    <SafeAreaView style={styles.screen} edges={['top']}>
      <Text style={[sharedStyles.heading, sharedStyles.popB, styles.title]} accessibilityRole="header">
        Messages
      </Text>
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
          refreshControl={<RefreshControl refreshing={false} onRefresh={() => void load()} />}
          ListEmptyComponent={<Text style={[styles.empty, styles.noMatch]}>No chat found</Text>}
          contentContainerStyle={styles.list}
        />
      )}
    </SafeAreaView>
  );
}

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
