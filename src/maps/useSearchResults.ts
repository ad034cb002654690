import { useCallback, useRef, useState } from 'react';
import { placeCoordinates, placeSuggestions } from '../service/placeAnswers';
import { autocompleteLocation, getLocationDetails, type PlacePrediction } from '../service/places';
import type { SearchPerson, Spot } from '../service/types';
import { debugLog } from '../shell/debugLog';
import { useMounted } from '../shell/useMounted';
import { useFollowToggle } from '../people/public';
import { useSearch } from './searchQueries';

export type SearchResults = {
  loading: boolean;
  /** The newest search did not come back. */
  failed: boolean;
  /** Asks again what the newest search asked. */
  retry: () => void;
  people: SearchPerson[];
  spots: Spot[];
  places: PlacePrediction[];
  openingPlace: boolean;
  /** Asks the service; only the answer to the newest request is shown. */
  search: (text: string) => void;
  lookUpPlaces: (text: string) => void;
  /** Fetches the place's coordinates and hands them on; a second tap while one opens is ignored. */
  openPlace: (placeId: string, open: (coordinates: [number, number]) => void) => void;
  toggleFollow: (userId: string) => void;
};

/** The service's answers (from the cache) and the place lookups' answers for the search screen. */
export function useSearchResults(): SearchResults {
  const mounted = useMounted();
  const { query, text, search: ask } = useSearch();
  const search = useCallback((next: string) => void ask(next), [ask]);
  const loading = text === null || query.isFetching;
  const failed = query.isError && !query.isFetching;
  const people = query.data?.data ?? [];
  const spots = query.data?.allspots ?? [];
  const [places, setPlaces] = useState<PlacePrediction[]>([]);
  const [openingPlace, setOpeningPlace] = useState(false);
  const placeRun = useRef(0);
  const opening = useRef(false);

  const lookUpPlaces = useCallback(
    (text: string) => {
      // Places cannot be looked up for nothing; the suggestions shown stay.
      if (text.trim() === '') return;
      const run = ++placeRun.current;
      void autocompleteLocation(text).then((answer) => {
        const found = placeSuggestions(answer);
        if (!found) debugLog('place lookup found nothing', text);
        else if (mounted.current && run === placeRun.current) setPlaces(found);
      });
    },
    [mounted],
  );

  const openPlace = useCallback(
    (placeId: string, open: (coordinates: [number, number]) => void) => {
      if (opening.current) return;
      opening.current = true;
      setOpeningPlace(true);
      void getLocationDetails(placeId).then((answer) => {
        opening.current = false;
        if (!mounted.current) return;
        setOpeningPlace(false);
        const coordinates = placeCoordinates(answer);
        if (coordinates) open(coordinates);
        else debugLog('place details without coordinates', placeId);
      });
    },
    [mounted],
  );

  const toggle = useFollowToggle();
  const toggleFollow = useCallback((userId: string) => void toggle(userId), [toggle]);

  const retry = useCallback(() => search(text ?? ''), [search, text]);

  return { loading, failed, retry, people, spots, places, openingPlace, search, lookUpPlaces, openPlace, toggleFollow };
}
