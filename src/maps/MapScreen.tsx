import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Platform, StyleSheet, Text, TouchableOpacity } from 'react-native';
import { usePersonalPageFailed, usePersonalPageFailures, usePersonalPageSlow } from '../shell/query/meQueries';
import { color, scrim } from '../ui/theme';
import { getChatSeen as fetchChatStatus, unlessFailure } from '../service/ServiceApi';
import { useMapSpots } from './mapQueries';
import { showAlert } from '../shell/alert';
import { useOnline } from '../shell/devices/networkStatus/useOnline';
import type { MapViewHandle } from '../shell/devices/mapView';
import { useAppNavigation } from '../shell/navigation/useAppNavigation';
import { ROUTES, type ScreenProps } from '../shell/routes';
import { getChatSeen, getPersonalPage, logout, setMyLocation } from '../shell/store/actions';
import { useAppDispatch, useAppSelector } from '../shell/store/hooks';
import { SearchInput } from '../ui';
import { discoverCameraMove, discoverCentreAfterLeave, discoverCentrePlan, regionAround, SPANS } from './cameraRules';
import { CentreOnMeButton } from './CentreOnMeButton';
import { MapHeader, MapLoading, mapScreenStyles, MapTop } from './MapHeader';
import { askLeave, readFix, watchFixes } from './position';
import type { PositionFix } from './positionFix';
import { SafeContainer } from './SafeContainer';
import { pointOf } from './spotPosition';
import { SpotsMap } from './SpotsMap';

type Props = ScreenProps<'Map'>;

export const BLOCKED_MESSAGE = 'You accout has been blocked';
/** After a failed load of the personal page, the screen asks again by itself this much later. */
const PAGE_RETRY_MS = 10_000;

/** The discover map: the spots around the user, and the way into search and the own profile. */
export function MapScreen({ route }: Props) {
  const nav = useAppNavigation();
  const dispatch = useAppDispatch();
  const page = useAppSelector((s) => s.profile.user);
  const stored = useAppSelector((s) => s.location);
  const place = pointOf(route.params?.coordinates);

  const mapSpots = useMapSpots();
  // A failed load draws no markers, and says so on the map; offline, the spots kept from the
  // last load stay drawn instead (the offline notice says they may be old).
  const online = useOnline();
  const spotsFailed = mapSpots.isError && online;
  const spots = useMemo(() => (spotsFailed ? [] : (mapSpots.data ?? [])), [spotsFailed, mapSpots.data]);
  const pageFailed = usePersonalPageFailed();
  const pageFailures = usePersonalPageFailures();
  const pageSlow = usePersonalPageSlow(!page);
  const [myPosition, setMyPosition] = useState<PositionFix | null>(null);
  const [mapReady, setMapReady] = useState(false);
  const [headerBottom, setHeaderBottom] = useState(0);
  const movedToMe = useRef(false);
  const map = useRef<MapViewHandle>(null);
  const alive = useRef(true);
  const latest = useRef({ mapReady, myPosition, place });
  // eslint-disable-next-line react-hooks/refs -- the handlers handed to the map read the newest state without being rebuilt
  latest.current = { mapReady, myPosition, place };

  const { refetch } = mapSpots;
  const loadSpots = useCallback(() => void refetch({ cancelRefetch: false }), [refetch]);

  const takeFix = useCallback(
    (fix: PositionFix) => {
      setMyPosition(fix);
      dispatch(setMyLocation(fix.latitude, fix.longitude));
    },
    [dispatch],
  );

  // first show
  useEffect(() => {
    alive.current = true;
    dispatch(getPersonalPage());
    void fetchChatStatus().then((answer) => {
      if (!alive.current) return;
      // A failed check reads as not blocked, nothing unread.
      const status = unlessFailure(answer);
      if (status?.blockstatus === true) {
        showAlert('', BLOCKED_MESSAGE);
        dispatch(logout());
      } else dispatch(getChatSeen(status?.chatstatus === true));
    });
    if (stored.latitude != null && stored.longitude != null) {
      // eslint-disable-next-line react-hooks/set-state-in-effect -- seeded once from the store at first show; the watch takes over
      setMyPosition({ latitude: stored.latitude, longitude: stored.longitude });
    } else if (stored.latitude == null && stored.longitude == null) {
      void (async () => {
        if (!(await askLeave())) return;
        const fix = await readFix(5);
        if (fix && alive.current) takeFix(fix);
      })();
    }
    const stopWatch = watchFixes((fix) => alive.current && setMyPosition(fix), 15);
    return () => {
      // the watch ends with the screen, so a closed map no longer holds the position service
      alive.current = false;
      stopWatch();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- first show only: later store changes do not redo it
  }, []);

  // without the personal page the screen can show nothing but the loading picture, so a load
  // lost to a missing network is asked for again until one arrives
  const hasPage = Boolean(page);
  // Asked again once per failed answer, never while an ask is under way: the page flow keeps
  // only its newest ask, so asking on a clock would drop an answer slower than the clock.
  useEffect(() => {
    if (hasPage || !pageFailed) return undefined;
    const retry = setTimeout(() => dispatch(getPersonalPage()), PAGE_RETRY_MS);
    return () => clearTimeout(retry);
  }, [hasPage, pageFailed, pageFailures, dispatch]);

  // every return to the screen reloads the spots; the first show has loaded them already. A
  // return is a focus after a blur: whether the navigator's first focus reaches this screen
  // depends on when it mounted (in the browser it may arrive in a later chunk, after that
  // focus), so it is not counted on.
  const leftScreen = useRef(false);
  useEffect(() => {
    const offBlur = nav.addListener('blur', () => {
      leftScreen.current = true;
    });
    const offFocus = nav.addListener('focus', () => {
      if (!leftScreen.current) return;
      leftScreen.current = false;
      loadSpots();
    });
    return () => {
      offBlur();
      offFocus();
    };
  }, [nav, loadSpots]);

  // after every update: the place the screen was opened for, else the user once
  useEffect(() => {
    const move = discoverCameraMove({ mapReady, place, myPosition, movedToMe: movedToMe.current });
    if (!move) return;
    movedToMe.current = move.movedToMe;
    map.current?.animateToRegion(move.region);
  });

  const currentlocation = useCallback(async () => {
    const now = latest.current;
    const plan = discoverCentrePlan(now.mapReady, now.myPosition);
    if (plan.kind === 'animate') {
      map.current?.animateToRegion(plan.region);
      return;
    }
    if (!(await askLeave())) return;
    const next = discoverCentreAfterLeave(latest.current.myPosition, latest.current.place);
    if (next.kind === 'animate') {
      map.current?.animateToRegion(next.region);
      return;
    }
    const fix = await readFix(5);
    if (!fix || !alive.current) return;
    takeFix(fix);
    if (Platform.OS === 'ios') map.current?.animateToRegion(regionAround(fix, SPANS.centre));
  }, [takeFix]);

  if (!page) return <MapLoading failed={pageFailed} slow={pageSlow} onRetry={() => dispatch(getPersonalPage())} />;

  const search = (text: string) => nav.navigate(ROUTES.SEARCH, { text });
  return (
    <SafeContainer style={mapScreenStyles.screen} edges={['top', 'left', 'right']} testID="map-screen">
      <MapTop onBottom={setHeaderBottom}>
        <MapHeader user={page.user} nav={nav} />
        <SearchInput
          testID="map-search"
          placeholder="Find friends and spots..."
          returnKeyType="search"
          style={styles.search}
          onSubmitEditing={search}
          onPressFind={search}
        />
      </MapTop>
      <SpotsMap
        ref={map}
        spots={spots}
        myPosition={myPosition}
        nav={nav}
        onMapReady={() => setMapReady(true)}
        mapPadding={{ top: headerBottom }}
      />
      {spotsFailed && (
        <TouchableOpacity
          style={styles.notice}
          onPress={loadSpots}
          accessibilityRole="button"
          testID="map-spots-failed"
        >
          <Text style={styles.noticeText}>The spots could not be loaded. Tap to try again.</Text>
        </TouchableOpacity>
      )}
      <CentreOnMeButton onPress={() => void currentlocation()} />
    </SafeContainer>
  );
}

const styles = StyleSheet.create({
  search: { marginHorizontal: 20, marginTop: 10 },
  notice: {
    alignSelf: 'center',
    marginTop: 12,
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 12,
    backgroundColor: scrim.a50,
  },
  noticeText: { color: color.white, fontSize: 14, textAlign: 'center' },
});
