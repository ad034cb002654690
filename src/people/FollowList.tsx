/*
 * Shows the followers or the followed users of one person, with one component serving both screens
 * and a `ListKind` supplying what differs. The entries come from a query by list and id, pass
 * through the name filter, and are drawn as `UserRow`s. A pressed button goes to the follow
 * toggle; no copy of the entries is kept here, so a changed follow state reaches the row through
 * the query data. Failures split three ways: a refused token signs out, a closed profile offers
 * the way back, and anything else offers another try.
 */
import React, { useCallback, useEffect, useMemo, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import type { FollowEntry } from '../service/types';
import { debugLog } from '../shell/debugLog';
import { failureOf, isRefusedToken } from '../shell/query/answers';
import { useAppNavigation } from '../shell/navigation/useAppNavigation';
import { ROUTES, type ScreenProps } from '../shell/routes';
import { useAppSelector } from '../shell/store/hooks';
import { LoadFailed, LoadingPicture, ScreenHeader, SearchInput } from '../ui';
import { color, font, grey } from '../ui/theme';
import { closedProfileText } from './closedProfile';
import { useFollowToggle } from './follow/useFollowToggle';
import { listedUser, type ListedSide } from './followRows';
import { byName } from './nameFilter';
import { useFollowList, type FollowSide } from './profileQueries';
import { UserRow } from './UserRow';
import { useSignOutWhenRefused } from './useSignOutWhenRefused';

/**
 * `side` names the field of an entry that holds the person and must fit `list`, or no row finds
 * its user. `testID` is also the prefix for the failed, empty and filter IDs.
 */
type ListKind = {
  list: FollowSide;
  side: ListedSide;
  title: string;
  emptyText: string;
  failedText: string;
  testID: string;
};

const FOLLOWERS: ListKind = {
  list: 'followers',
  side: 'user',
  title: 'Followers',
  emptyText: 'No followers',
  failedText: 'The followers could not be loaded. Check your connection.',
  testID: 'followers',
};
const FOLLOWING: ListKind = {
  list: 'following',
  side: 'userFollow',
  title: 'Following',
  emptyText: 'No following',
  failedText: 'The followed users could not be loaded. Check your connection.',
  testID: 'following',
};

/** One follow list of a user, filtered by name as the user types, with a follow button per row. */
function FollowList({ kind, id }: { kind: ListKind; id: string | undefined }) {
  const nav = useAppNavigation();
  // Undefined until the personal page is in the store; the `Boolean(myId)` check on each row then
  // keeps any row from counting as the own one.
  const myId = useAppSelector((s) => s.profile.user?.user._id);
  // Hooks must run on every render, so a missing id is passed on here and handled in the effect
  // below instead of by an early return.
  const query = useFollowList(kind.list, id);
  // Null means nothing has loaded yet, which the body must tell apart from a loaded list with no
  // entries.
  const entries = query.data ?? null;
  const [filterPattern, setFilterPattern] = useState('');
  const signOutWhenRefused = useSignOutWhenRefused();
  const { side } = kind;

  useEffect(() => {
    // A list of nobody cannot be shown: leave at once rather than wait on the loading picture.
    if (!id) nav.goBack();
  }, [id, nav]);

  const { error } = query;
  // Logging and signing out are side effects, so they wait for the render to finish.
  useEffect(() => {
    if (!error) return;
    debugLog('follow list load failed', kind.title, error);
    signOutWhenRefused(error);
  }, [error, kind.title, signOutWhenRefused]);
  // "Try again" shows the loading picture until it is answered.
  const failed = query.isError && !query.isFetching && !isRefusedToken(error);
  // A person who is gone (or hidden by a block) is no list that a new try could bring.
  const closed = failed ? closedProfileText(failureOf(error)) : null;

  const idOf = useCallback((entry: FollowEntry) => listedUser(entry, side)?._id, [side]);
  const toggle = useFollowToggle();
  // Recomputed when the entries, the side or the typed text change. An empty pattern lets every
  // named entry through.
  const shown = useMemo(
    () => (entries ? byName(entries, (e) => listedUser(e, side)?.name, filterPattern) : []),
    [entries, side, filterPattern],
  );

  // The order of these branches matters. Each failure branch also requires `!entries`, so a list
  // already loaded stays visible when a later request fails. A refused token does not count as
  // `failed`, so it falls to the loading picture while the sign-out takes place. Emptiness is
  // tested on `entries`, not on `shown`: a filter without matches must keep the search field.
  let body: React.ReactNode;
  if (!entries && failed && closed) {
    // Opened by a link there may be nothing under this screen to go back to: the map then.
    const leave = () => (nav.canGoBack() ? nav.goBack() : nav.navigate(ROUTES.MAP));
    body = <LoadFailed testID={`${kind.testID}-failed`} message={closed} onBack={leave} />;
  } else if (!entries && failed) {
    body = (
      <LoadFailed testID={`${kind.testID}-failed`} message={kind.failedText} onRetry={() => void query.refetch()} />
    );
  } else if (!entries) {
    body = (
      <View style={styles.centre}>
        <LoadingPicture size={200} />
      </View>
    );
  } else if (entries.length === 0) {
    body = (
      <View style={styles.centre} testID={`${kind.testID}-empty`}>
        <Text style={styles.empty}>{kind.emptyText}</Text>
      </View>
    );
  } else {
    // The position in the key keeps keys distinct even if an id repeats. It follows the filtered
    // order, so a row can get a new key while typing: with dana, omer, anabel, the filter "ana"
    // turns `anabel-2` into `anabel-1`, and that row mounts anew.
    body = (
      <FlatList
        data={shown}
        keyExtractor={(entry, index) => `${idOf(entry) ?? 'none'}-${index}`}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.list}
        ListHeaderComponent={
          <SearchInput
            placeholder="Search by name"
            onChangeText={setFilterPattern}
            style={styles.search}
            testID={`${kind.testID}-filter`}
          />
        }
        renderItem={({ item }) => {
          const person = listedUser(item, side);
          // An entry whose person is missing draws nothing, since the row needs an id.
          if (!person) return null;
          return (
            <UserRow
              id={person._id}
              avatar={person.avatar}
              name={person.name}
              location={person.location}
              Fstatus={item.Fstatus}
              blocked={item.blocked}
              isUser={Boolean(myId) && person._id === myId}
              handleButtonPress={(userId) => void toggle(userId)}
            />
          );
        }}
      />
    );
  }

  return (
    <View style={styles.screen} testID={kind.testID}>
      <ScreenHeader isBack title={kind.title} containerStyle={styles.header} />
      {body}
    </View>
  );
}

export function Followers({ route }: ScreenProps<'Followers'>) {
  return <FollowList kind={FOLLOWERS} id={route.params?.id} />;
}

export function Following({ route }: ScreenProps<'Following'>) {
  return <FollowList kind={FOLLOWING} id={route.params?.id} />;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: color.white },
  header: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 8 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  empty: { fontFamily: font.poppinsMedium, fontSize: 20, color: grey.g76 },
  list: { paddingHorizontal: 20, paddingBottom: 24 },
  search: { marginVertical: 12 },
});
