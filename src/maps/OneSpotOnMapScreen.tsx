import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { Spot } from '../service/types';
import { useOnline } from '../shell/devices/networkStatus/useOnline';
import type { MapViewHandle } from '../shell/devices/mapView';
import { useAppNavigation } from '../shell/navigation/useAppNavigation';
import type { LinkedSpot, ScreenProps } from '../shell/routes';
import { setMyLocation } from '../shell/store/actions';
import { useAppDispatch, useAppSelector } from '../shell/store/hooks';
import { oneSpotCameraMove, regionAround, SPANS } from './cameraRules';
import { CentreOnMeButton } from './CentreOnMeButton';
import { useMapSpots } from './mapQueries';
import { MapHeader, MapLoading, mapScreenStyles, MapTop } from './MapHeader';
import { readFix } from './position';
import type { PositionFix } from './positionFix';
import { SafeContainer } from './SafeContainer';
import { spotPosition } from './spotPosition';
import { SpotsMap } from './SpotsMap';
import { useColumnSize } from '../ui';

type Props = ScreenProps<'OneSpotOnMap'>;

const isWholeSpot = (spot: Spot | LinkedSpot | null): spot is Spot => spot !== null && 'photo' in spot;

/** One spot, close up, with the other spots of the map around it. */
export function OneSpotOnMapScreen({ route }: Props) {
  const nav = useAppNavigation();
  const dispatch = useAppDispatch();
  const page = useAppSelector((s) => s.profile.user);
  const stored = useAppSelector((s) => s.location);
  const { width } = useColumnSize();
  const routeSpot = route.params?.spot ?? null;
  const spotPoint = spotPosition(routeSpot);

  // The map's spots are asked when the screen first shows in front.
  const [askOnShow] = useState(() => nav.isFocused());
  const mapSpots = useMapSpots(askOnShow);
  // The route's spot is drawn at once; the service's list replaces it when it comes (a spot named
  // by an address has only its place, which the camera goes to, and waits for the list to be drawn).
  // Offline, the spots kept from the last load stay drawn rather than none.
  const online = useOnline();
  const failed = mapSpots.isError && online;
  const spots = useMemo<Spot[]>(
    () => (failed ? [] : (mapSpots.data ?? (isWholeSpot(routeSpot) ? [routeSpot] : []))),
    [failed, mapSpots.data, routeSpot],
  );
  const [myPosition, setMyPosition] = useState<PositionFix | null>(null);
  const [mapReady, setMapReady] = useState(false);
  const [headerBottom, setHeaderBottom] = useState(0);
  const movedToSpot = useRef(false);
  const map = useRef<MapViewHandle>(null);
  const alive = useRef(true);
  const latest = useRef({ mapReady, myPosition });
  // eslint-disable-next-line react-hooks/refs -- the locate button reads the newest state without being rebuilt
  latest.current = { mapReady, myPosition };

  const currentlocation = useCallback(async () => {
    const now = latest.current;
    if (now.mapReady && now.myPosition) {
      map.current?.animateToRegion(regionAround(now.myPosition, SPANS.centre));
      return;
    }
    const fix = await readFix(5);
    if (!fix || !alive.current) return;
    setMyPosition(fix);
    dispatch(setMyLocation(fix.latitude, fix.longitude));
  }, [dispatch]);

  // first show
  useEffect(() => {
    alive.current = true;
    if (stored.latitude != null && stored.longitude != null) {
      const known = { latitude: stored.latitude, longitude: stored.longitude };
      // eslint-disable-next-line react-hooks/set-state-in-effect -- seeded once from the store at first show, before the fresh fix
      setMyPosition(known);
      latest.current = { ...latest.current, myPosition: known };
    }
    void currentlocation();
    return () => {
      alive.current = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- first show only: later store or route changes do not redo it
  }, []);

  useEffect(() => {
    const region = oneSpotCameraMove({ mapReady, spotPoint, movedToSpot: movedToSpot.current });
    if (!region) return;
    movedToSpot.current = true;
    map.current?.animateToRegion(region);
  });

  if (!page) return <MapLoading />;

  return (
    <SafeContainer style={mapScreenStyles.screen} edges={['top', 'left', 'right']} testID="one-spot-map-screen">
      <MapTop onBottom={setHeaderBottom}>
        <MapHeader user={page.user} nav={nav} isBack />
      </MapTop>
      <SpotsMap
        ref={map}
        spots={spots}
        myPosition={myPosition}
        nav={nav}
        clusterRadius={width * 0.3}
        onMapReady={() => setMapReady(true)}
        mapPadding={{ top: headerBottom }}
      />
      <CentreOnMeButton onPress={() => void currentlocation()} />
    </SafeContainer>
  );
}
