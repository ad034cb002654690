/*
 * Shows places, people and spots for one search text. The hook holds the answers and the loading,
 * failed and opening states, while this screen holds the text in the field. A search runs at first
 * show and later only on the return key, the magnifier, See all or a retry; typing just filters
 * the people and spots already fetched. Places are listed unfiltered, and pressing one gets its
 * coordinates before a map is opened.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import React, { useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { UserRow } from '../people/public';
import { SEARCH_MAX_LENGTH, SEARCH_TOO_LONG } from '../service/textLimits';
import { useAppNavigation } from '../shell/navigation/useAppNavigation';
import { ROUTES, type ScreenProps } from '../shell/routes';
import { useAppSelector } from '../shell/store/hooks';
import { LoadFailed, LoadingPicture, ScreenHeader } from '../ui';
import { color, font, grey } from '../ui/theme';
import { SearchField } from './SearchField';
import { shownPeople, shownSpots } from './searchRules';
import { SpotResultRow } from './SpotResultRow';
import { useSearchResults } from './useSearchResults';

/**
 * The testID is a prefix put on the button alone: "people" gives "people-see-all", and a section
 * without onSeeAll carries no id.
 */
function SectionTitle({ title, onSeeAll, testID }: { title: string; onSeeAll?: () => void; testID: string }) {
  return (
    <View style={styles.sectionTitle}>
      <Text style={styles.sectionText} accessibilityRole="header">
        {title}
      </Text>
      {onSeeAll ? (
        <TouchableOpacity
          onPress={onSeeAll}
          accessibilityRole="button"
          accessibilityLabel={`See all ${title}`}
          testID={`${testID}-see-all`}
          hitSlop={8}
        >
          <Text style={styles.seeAll}>See all</Text>
        </TouchableOpacity>
      ) : null}
    </View>
  );
}

/**
 * The three sections hang on the same loading flag, so this is drawn three times at once.
 */
const Loading = () => (
  <View style={styles.loading}>
    <LoadingPicture size={100} />
  </View>
);

/** People and spots on the service and places through Google, in three sections. */
export function SearchScreen({ route }: ScreenProps<'Search'>) {
  const nav = useAppNavigation();
  // Undefined when the store has no profile. The row's isUser therefore also asks for
  // Boolean(myId), or a person without an id would pass as the user.
  const myId = useAppSelector((s) => s.profile.user?.user._id);
  const opened = route.params?.text;
  // The param is checked at run time, and anything but a string starts the field empty. It is read
  // at first render only: a later change of the route does not reach the field.
  const [text, setText] = useState(typeof opened === 'string' ? opened : '');
  const results = useSearchResults();
  const { search, lookUpPlaces } = results;

  useEffect(() => {
    // A text longer than the service takes (brought by a link or the map's field) is not sent: the
    // screen says it is too long and lists everything meanwhile.
    if (typeof opened === 'string' && opened !== '' && opened.length <= SEARCH_MAX_LENGTH) {
      // Neither request waits for the other. Opening with "Jaf" asks both, while opening with no
      // text skips the place lookup and asks the service for everything.
      lookUpPlaces(opened);
      search(opened);
    } else search('');
    // eslint-disable-next-line react-hooks/exhaustive-deps -- first show only: typing never asks the service
  }, []);

  // Filtered from the raw text at each keystroke. The memo spares the work on renders where
  // neither the list nor the text changed, such as when the place spinner comes and goes.
  const people = useMemo(() => shownPeople(results.people, text), [results.people, text]);
  const spots = useMemo(() => shownSpots(results.spots, text), [results.spots, text]);
  // Leaves the field alone, so the fresh answer is still filtered by what is typed there, and
  // looks up no places.
  const searchAll = () => search('');
  const submit = () => {
    // The input's own maxLength is not enough, because a text brought by the route can already be
    // longer.
    if (text.length > SEARCH_MAX_LENGTH) return;
    lookUpPlaces(text);
    search(text);
  };
  // The callback runs only once coordinates are there; without them the search stays in front.
  // Pushing adds a new map even if one already lies below the search in the same stack, so Back
  // returns to the results.
  const openPlace = (placeId: string) =>
    results.openPlace(placeId, (coordinates) => nav.push(ROUTES.MAP, { coordinates }));

  // In People and Spots a failure is tested before loading and loading before emptiness, so "No
  // user found" appears only for a real answer. Locations has no failed case: place rows have
  // their own source and stay when the service's search fails. Place and people keys include the
  // index because an id can come twice; spots are keyed by id alone, so each may be listed once
  // only. Taps are persisted as "handled" so that a row reacts to the first tap while the keyboard
  // is open.
  return (
    <View style={styles.screen} testID="search-screen">
      <ScreenHeader isBack title="Search" containerStyle={styles.header} />
      <ScrollView contentContainerStyle={styles.page} keyboardShouldPersistTaps="handled">
        <SearchField text={text} onChangeText={setText} onSubmit={submit} onPressFind={searchAll} />
        {text.length >= SEARCH_MAX_LENGTH ? (
          <Text style={styles.tooLong} accessibilityRole="alert" testID="search-too-long">
            {SEARCH_TOO_LONG}
          </Text>
        ) : null}
        {results.failed ? (
          <LoadFailed
            testID="search-failed"
            message="The search could not be done. Check your connection."
            onRetry={results.retry}
            style={styles.failed}
          />
        ) : null}

        <SectionTitle title="Locations" onSeeAll={searchAll} testID="locations" />
        {results.openingPlace ? (
          <ActivityIndicator color={color.redOrange} style={styles.spinner} testID="opening-place" />
        ) : null}
        {results.loading ? (
          <Loading />
        ) : (
          results.places.map((place, index) => (
            <TouchableOpacity
              key={`${place.place_id}-${index}`}
              onPress={() => openPlace(place.place_id)}
              style={styles.placeRow}
              accessibilityRole="button"
              testID={`place-${place.place_id}`}
            >
              <FontAwesome5 name="map-marker-alt" size={28} color={color.redOrange} />
              <Text style={styles.placeText} numberOfLines={2}>
                {place.description}
              </Text>
            </TouchableOpacity>
          ))
        )}

        <SectionTitle title="People" onSeeAll={searchAll} testID="people" />
        {results.failed ? null : results.loading ? (
          <Loading />
        ) : people.length === 0 ? (
          <Text style={styles.none}>No user found</Text>
        ) : (
          people.map((p, index) => (
            <UserRow
              key={`${p.userid}-${index}`}
              id={p.userid}
              avatar={p.avatar}
              name={p.name}
              location={p.location}
              Fstatus={p.Fstatus}
              blocked={p.blocked}
              isUser={Boolean(myId) && p.userid === myId}
              handleButtonPress={results.toggleFollow}
            />
          ))
        )}

        <SectionTitle title="Spots" testID="spots" />
        {results.failed ? null : results.loading ? (
          <Loading />
        ) : spots.length === 0 ? (
          <Text style={styles.none}>No Spot found</Text>
        ) : (
          spots.map((spot) => <SpotResultRow key={spot._id} spot={spot} />)
        )}
      </ScrollView>
    </View>
  );
}

/**
 * "failed" sets flex to 0, so the notice takes its own height and the sections follow it in the
 * scrolled page.
 */
const styles = StyleSheet.create({
  tooLong: { fontFamily: font.poppinsRegular, fontSize: 13, color: color.red, marginTop: 6, marginHorizontal: 4 },
  screen: { flex: 1, backgroundColor: color.white },
  header: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 8 },
  page: { paddingHorizontal: 20, paddingBottom: 32 },
  sectionTitle: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: 22,
    marginBottom: 6,
  },
  sectionText: { fontFamily: font.poppinsSemiBold, fontSize: 18, color: color.black },
  seeAll: { fontFamily: font.poppinsMedium, fontSize: 14, color: color.linkBlueText },
  spinner: { marginVertical: 8 },
  loading: { alignItems: 'center', paddingVertical: 6 },
  placeRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  placeText: { flex: 1, marginLeft: 14, fontFamily: font.sfProRegular, fontSize: 15, color: grey.g33 },
  failed: { flex: 0 },
  none: { fontFamily: font.sfProRegular, fontSize: 15, color: grey.g76, paddingVertical: 8 },
});
