import React, { useEffect, useMemo, useRef } from 'react';
import { StyleSheet, Text } from 'react-native';
import { GooglePlacesAutocomplete, type GooglePlacesAutocompleteRef } from 'react-native-google-places-autocomplete';
import { getSettings } from '../../shell/settings';
import { debugLog } from '../../shell/debugLog';
import type { PlaceCoords } from './PlaceChoice';
import { color, grey } from '../../ui/theme';

/** Suggestions start at this many typed characters, once the typing has paused this long. */
export const PLACE_MIN_LENGTH = 2;
export const PLACE_DEBOUNCE_MS = 200;

type Suggestion = { description?: string; place_id?: string };
type Details = { geometry?: { location?: { lat?: number; lng?: number } }; formatted_address?: string } | null;

/** What differs between the screens that carry the field; the posting screen's are the defaults. */
export type PlaceFieldSettings = {
  placeholder: string;
  minLength: number;
  debounceMs: number;
  /** Google place types, joined by "|". */
  types: string;
  testID: string;
  /** Look of the text box, for a screen whose fields are underlined rows. */
  inputStyle?: Record<string, unknown>;
  /** Drawn at the right end of the text box. */
  renderRight?: () => React.JSX.Element;
};

export const POSTING_PLACE_SETTINGS: PlaceFieldSettings = {
  placeholder: 'Current Location',
  minLength: PLACE_MIN_LENGTH,
  debounceMs: PLACE_DEBOUNCE_MS,
  types: 'geocode|establishment',
  testID: 'place-input',
};

type Props = {
  /** The place text found for the position; the field starts with it. */
  initialText: string;
  onChangeText?: (text: string) => void;
  onChoose: (description: string, coords: PlaceCoords) => void;
  settings?: Partial<PlaceFieldSettings>;
};

/**
 * The Places search field. Its requests go to the configured Google web-services base, so on the
 * web build they stay on the page's own origin (the service's stand-in answers them).
 */
export function PlaceField({ initialText, onChangeText, onChoose, settings }: Props) {
  const ref = useRef<GooglePlacesAutocompleteRef>(null);
  const { GOOGLE_API_BASE, PLACES_KEY } = getSettings();
  const { placeholder, minLength, debounceMs, types, testID, inputStyle, renderRight } = {
    ...POSTING_PLACE_SETTINGS,
    ...settings,
  };

  // The library starts empty; the found place goes in once, when the field first shows.
  const firstText = useRef(initialText);
  useEffect(() => {
    if (firstText.current) ref.current?.setAddressText(firstText.current);
  }, []);

  // Stable objects: the library re-runs the search whenever its query changes identity.
  const query = useMemo(() => ({ key: PLACES_KEY, language: 'en', types }), [PLACES_KEY, types]);
  const requestUrl = useMemo(
    () => ({ useOnPlatform: 'all' as const, url: `${GOOGLE_API_BASE}/maps/api` }),
    [GOOGLE_API_BASE],
  );
  const detailsQuery = useMemo(() => ({ fields: 'formatted_address,geometry' }), []);
  const textInputProps = useMemo(
    () => ({
      testID,
      accessibilityLabel: 'Place',
      placeholderTextColor: grey.g99,
      onChangeText,
      autoCorrect: false,
    }),
    [onChangeText, testID],
  );
  const look = useMemo(
    () => (inputStyle ? { ...fieldStyles, textInput: { ...fieldStyles.textInput, ...inputStyle } } : fieldStyles),
    [inputStyle],
  );

  return (
    <GooglePlacesAutocomplete
      ref={ref}
      placeholder={placeholder}
      minLength={minLength}
      debounce={debounceMs}
      query={query}
      requestUrl={requestUrl}
      fetchDetails
      GooglePlacesDetailsQuery={detailsQuery}
      currentLocation={false}
      nearbyPlacesAPI="GooglePlacesSearch"
      GooglePlacesSearchQuery={NEARBY_QUERY}
      filterReverseGeocodingByTypes={REVERSE_TYPES}
      renderRightButton={renderRight}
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
      styles={look}
    />
  );
}

// Only read with a current-location entry, which no screen shows; kept as the field's settings.
const NEARBY_QUERY = { rankby: 'distance' } as const;
const REVERSE_TYPES: ('locality' | 'administrative_area_level_3')[] = ['locality', 'administrative_area_level_3'];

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
  listView: {
    flexGrow: 0,
    flexShrink: 0,
    backgroundColor: color.white,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: grey.ge8,
  },
};
