import React, { useEffect, useMemo, useRef } from 'react';
import { StyleSheet, Text } from 'react-native';
import {
  GooglePlacesAutocomplete,
  type GooglePlacesAutocompleteRef,
} from 'react-native-google-places-autocomplete';
import { getSettings } from '../../shell/settings';
import { debugLog } from '../../shell/debugLog';
import type { PlaceCoords } from './PlaceChoice';
import { color, grey } from '../../ui/theme';

/** Suggestions start at this many typed characters, once the typing has paused this long. */
export const PLACE_MIN_LENGTH = 2;
export const PLACE_DEBOUNCE_MS = 200;

type Suggestion = { description?: string; place_id?: string };
type Details = { geometry?: { location?: { lat?: number; lng?: number } }; formatted_address?: string } | null;

type Props = {
  /** The place text found for the position; the field starts with it. */
  initialText: string;
  onChangeText: (text: string) => void;
  onChoose: (description: string, coords: PlaceCoords) => void;
};

/**
 * The Places search field. Its requests go to the configured Google web-services base, so on the
 * web build they stay on the page's own origin (the service's stand-in answers them).
 */
export function PlaceField({ initialText, onChangeText, onChoose }: Props) {
  const ref = useRef<GooglePlacesAutocompleteRef>(null);
  const { GOOGLE_API_BASE, PLACES_KEY } = getSettings();

  // The library starts empty; the found place goes in once, when the field first shows.
  const firstText = useRef(initialText);
  useEffect(() => {
    if (firstText.current) ref.current?.setAddressText(firstText.current);
  }, []);

  // Stable objects: the library re-runs the search whenever its query changes identity.
  const query = useMemo(() => ({ key: PLACES_KEY, language: 'en', types: 'geocode|establishment' }), [PLACES_KEY]);
  const requestUrl = useMemo(() => ({ useOnPlatform: 'all' as const, url: `${GOOGLE_API_BASE}/maps/api` }), [GOOGLE_API_BASE]);
  const detailsQuery = useMemo(() => ({ fields: 'formatted_address,geometry' }), []);
  const textInputProps = useMemo(
    () => ({
      testID: 'place-input',
      accessibilityLabel: 'Place',
      placeholderTextColor: grey.g99,
      onChangeText,
      autoCorrect: false,
    }),
    [onChangeText],
  );

  return (
    <GooglePlacesAutocomplete
      ref={ref}
      placeholder="Current Location"
      minLength={PLACE_MIN_LENGTH}
      debounce={PLACE_DEBOUNCE_MS}
      query={query}
      requestUrl={requestUrl}
      fetchDetails
      GooglePlacesDetailsQuery={detailsQuery}
      currentLocation={false}
      enablePoweredByContainer={false}
      keyboardShouldPersistTaps="handled"
      keepResultsAfterBlur={false}
      disableScroll
      isRowScrollable={false}
      textInputProps={textInputProps}
      renderRow={(row: Suggestion, index: number) => (
        <Text style={styles.row} numberOfLines={1} testID={`place-suggestion-${index}`}>
          {row.description ?? ''}
        </Text>
      )}
      onPress={(row: Suggestion, details: Details) => {
        const location = details?.geometry?.location;
        onChoose(row.description ?? '', { lat: location?.lat, lng: location?.lng });
      }}
      onFail={(message: string) => debugLog('place search failed', message)}
      onNotFound={() => debugLog('place details not found')}
      onTimeout={() => debugLog('place search timed out')}
      styles={fieldStyles}
    />
  );
}

const styles = StyleSheet.create({
  row: { fontSize: 15, color: color.navy },
});

// The field sits in a scrolling form: it takes the height of its content, the suggestions
// included, rather than a share of the screen.
const fieldStyles = {
  container: { flexGrow: 0, flexShrink: 0, flexBasis: 'auto' as const },
  textInput: {
    height: 44,
    fontSize: 16,
    color: grey.g33,
    backgroundColor: color.white,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: grey.ge8,
    paddingHorizontal: 12,
  },
  listView: { flexGrow: 0, flexShrink: 0, backgroundColor: color.white, borderRadius: 10, borderWidth: 1, borderColor: grey.ge8 },
};
