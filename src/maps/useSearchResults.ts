import { useCallback, useRef, useState } from 'react';
import { placeCoordinates, placeSuggestions } from '../service/placeAnswers';
import { autocompleteLocation, getLocationDetails, type PlacePrediction } from '../service/places';
import * as ServiceApi from '../service/ServiceApi';
import type { SearchPerson, Spot } from '../service/types';
import { debugLog } from '../shell/debugLog';
import { useMounted } from '../shell/useMounted';
import { useFollowToggle, withFollow } from '../people/public';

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

/** The service's and the place lookups' answers for the search screen, kept in the screen. */
export function useSearchResults(): SearchResults {
  const mounted = useMounted();
  const [loading, setLoading] = useState(true);
  const [failed, setFailed] = useState(false);
  const lastText = useRef('');
  const [people, setPeople] = useState<SearchPerson[]>([]);
  const [spots, setSpots] = useState<Spot[]>([]);
  const [places, setPlaces] = useState<PlacePrediction[]>([]);
  const [openingPlace, setOpeningPlace] = useState(false);
  const searchRun = useRef(0);
  const placeRun = useRef(0);
  const opening = useRef(false);

  const search = useCallback(
    (text: string) => {
      const run = ++searchRun.current;
      lastText.current = text;
      setLoading(true);
      setFailed(false);
      ServiceApi.search(text)
        .then((answer) => {
          if (!mounted.current || run !== searchRun.current) return;
          setPeople(answer.data);
          setSpots(answer.allspots);
          setLoading(false);
        })
        .catch((error: unknown) => {
          debugLog('search failed', error);
          if (!mounted.current || run !== searchRun.current) return;
          setFailed(true);
          setLoading(false);
        });
    },
    [mounted],
  );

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

  const toggle = useFollowToggle(
    useCallback(
      (userId: string, follow: boolean) => setPeople((list) => withFollow(list, (p) => p.userid, userId, follow)),
      [],
    ),
  );
  const toggleFollow = useCallback((userId: string) => void toggle(userId), [toggle]);

  const retry = useCallback(() => search(lastText.current), [search]);

  return { loading, failed, retry, people, spots, places, openingPlace, search, lookUpPlaces, openPlace, toggleFollow };
}
