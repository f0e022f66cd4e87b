/*
 * Finds the device's position, loads the place categories and shows the matching places on a map
 * with a category panel and a place sheet. `startSequence` runs the steps strictly in order, since
 * each needs the result of the one before, and either ends in the first search, leaves for the
 * main screen or shows the retry phase. Later searches come from the panel and reuse the stored
 * position and the ticked ids. Run counters and a mounted flag decide whether a late answer may
 * still touch the screen.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  Platform,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { actions, AppConfig, useAppDispatch } from '../data';
import { fetchCategories, searchPlaces, type Place } from '../data/places';
import { icons } from '../images/icons';
import { device } from '../platform/device';
import { links } from '../platform/links';
import { location } from '../platform/location';
import { Map, mapConfigured } from '../platform/map';
import { toast } from '../platform/toast';
import type { MapMarker, Position } from '../platform/types';
import { Loader, type LoaderPhase } from '../ui/Loader';
import { Toolbar, ToolbarButton } from '../ui/Toolbar';
import { DrawerScreen, useToggleSideNav } from '../ui/drawer';
import { useBackButton } from '../ui/navigation/BackButtonContext';
import { useScreenOnTop } from '../ui/navigation/screenOnTop';
import { SELECTED_HOME } from '../ui/navigation/tabs';
import type { Navigator } from '../ui/navigation/types';
import { Colors } from '../ui/theme';

import { CategoryPanel, type ListedCategory } from './CategoryPanel';
import { PlaceSheet } from './PlaceSheet';
import { directionsUrl, needsRuntimePermission, titleBarColor, toggleSelected } from './placeRules';

export const PAGE_TITLE = 'سرویس مکان یابی';
export const MAP_MISSING = 'نقشه در این نسخه از برنامه پیکربندی نشده است';
/**
 * In milliseconds. A read that fails within this time or runs past it counts as no position, and
 * the start then leaves the screen.
 */
export const POSITION_TIMEOUT_MS = 10000;
/** Why the screen gave way to the main screen: said, never left to guess. */
export const LEAVE_TOASTS = {
  permission: 'برای دیدن مکان‌های اطراف، اجازه دسترسی به موقعیت مکانی لازم است.',
  services: 'سرویس موقعیت‌یابی دستگاه خاموش است.',
  position: 'موقعیت شما پیدا نشد. دوباره تلاش کنید.',
} as const;
const PERMISSION_RATIONALE = {
  title: 'Location Permission',
  message: 'Location Service needs access to your Current Location',
};
const FADE_MS = 500;

/**
 * What the sheet shows besides the title, which lives in `pageTitle` because the toolbar shows it
 * too. Null coordinates mean that directions cannot be opened.
 */
interface OpenedPlace {
  markerPhoto: string;
  markerIcon: string;
  address: string;
  markerColor: string;
  mapLat: number | null;
  mapLong: number | null;
}
const noPlace: OpenedPlace = {
  markerPhoto: '',
  markerIcon: '',
  address: '',
  markerColor: Colors.primary,
  mapLat: null,
  mapLong: null,
};

/**
 * Rejects NaN and infinite values as well as numbers off the globe: latitude 91 fails, while
 * exactly 90 or 180 passes.
 */
function validPosition(p: Position): boolean {
  return (
    Number.isFinite(p.latitude) &&
    Number.isFinite(p.longitude) &&
    Math.abs(p.latitude) <= 90 &&
    Math.abs(p.longitude) <= 180
  );
}

/**
 * Places near the device on a map, by category. The main screen's content for the location tab;
 * `LocationPage` is the same screen for its own route.
 */
export default function LocationScreen({ navigator }: { navigator: Navigator }) {
  const dispatch = useAppDispatch();
  const setOpenSideNav = useToggleSideNav();
  const focused = useScreenOnTop();
  const { width, height } = useWindowDimensions();

  // Phase of the start only: a failed category load sets 'failure', but a failed place search
  // leaves it alone.
  const [loadState, setLoadState] = useState<LoaderPhase>('loading');
  // Zero until `storePosition` runs, so these must not be used for a search before the position
  // has been read.
  const [latitude, setLatitude] = useState(0);
  const [longitude, setLongitude] = useState(0);
  const [categoriesList, setCategoriesList] = useState<ListedCategory[]>([]);
  const [locations, setLocations] = useState<Place[]>([]);
  // True from the first render until the first search is answered, well or badly. Nothing sets it
  // back, so later searches show no spinner.
  const [loadingModal, setLoadingModal] = useState(true);
  // Moves together with `displayAnim` in `toggleCategoryModal`: this one tells the button and the
  // back key which way to go, the other decides whether the panel is rendered.
  const [visibleCategory, setVisibleCategory] = useState(false);
  const [displayAnim, setDisplayAnim] = useState<'flex' | 'none'>('none');
  const [pageTitle, setPageTitle] = useState(PAGE_TITLE);
  // The sheet also needs `focused`, so it is hidden while another screen is on top and comes back
  // afterwards.
  const [modalVisible, setModalVisible] = useState(false);
  const [opened, setOpened] = useState<OpenedPlace>(noPlace);

  // The ordered ids sent with every search: reset on each category load, then edited by the panel.
  const selected = useRef<number[]>([]);
  // One animated value for the life of the screen; a new one per render would cut the panel off
  // from the running fade.
  const fade = useRef(new Animated.Value(0)).current;
  // Answers of an abandoned start (retried, or the screen gone) and of an older search are dropped:
  // a late refusal must not push `main` over whatever the user went to, nor old places replace new ones.
  const mounted = useRef(true);
  // Starts and searches are counted apart, so a new search from the panel does not cancel a start.
  const startRun = useRef(0);
  const searchRun = useRef(0);

  useEffect(() => {
    // Set again here because strict mode in development runs the cleanup and then the effect once
    // more; the ref would otherwise stay false and every answer would be dropped.
    mounted.current = true;
    void startSequence();
    return () => {
      mounted.current = false;
    };
    // once, when the screen is shown
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Dialogs first: the back key closes the sheet, else the panel.
  useBackButton(() => {
    // A covered screen lets the press through, so it cannot close something the user does not see.
    if (!focused) return false;
    if (modalVisible) {
      setModalVisible(false);
      return true;
    }
    if (visibleCategory) {
      toggleCategoryModal(true);
      return true;
    }
    return false;
  });
  // Asked before the one above, and never consuming: a back press also reads the position again.
  useBackButton(() => {
    // A failed read gives null and the last stored position stays in use.
    if (focused) void readPosition().then((p) => p && storePosition(p));
    return false;
  });

  async function startSequence() {
    // Taking a new number makes any earlier run stale. `current` is asked after each await, since
    // a retry or an unmount can happen during any of them.
    const run = ++startRun.current;
    const current = () => mounted.current && startRun.current === run;

    if (needsRuntimePermission(device.platform, device.osVersion())) {
      const granted = await requestLocationPermission();
      if (!current()) return;
      if (!granted) return leave('permission');
    }
    const servicesOn = await checkDeviceLocation();
    if (!current()) return;
    if (!servicesOn) {
      // Goes through `goHome` rather than `leave`, as this exit also resets the selected tab.
      toast.long(LEAVE_TOASTS.services);
      return goHome();
    }

    const position = await getCurrentLocation();
    if (!current()) return;
    if (!position) return leave('position');
    // Stored before the categories are fetched, so the map has its region by the time the phase
    // turns to 'success'.
    storePosition(position);

    const loaded = await getCategoriesList();
    // On a failed load `getCategoriesList` has already switched to the retry phase, so there is
    // nothing more to do here.
    if (!current() || !loaded) return;
    // Uses the position in hand: this closure still sees the `latitude` and `longitude` of the
    // render it began in, which are 0 on the first start.
    getlocationServices(position.latitude, position.longitude);
  }

  function leave(why: 'permission' | 'position') {
    toast.long(LEAVE_TOASTS[why]);
    navigator.push({ main: {} });
  }

  async function requestLocationPermission(): Promise<boolean> {
    return (await location.requestPermission(PERMISSION_RATIONALE)) === 'granted';
  }

  function checkDeviceLocation(): Promise<boolean> {
    return location.ensureServicesEnabled();
  }

  // Folds a rejected read and an unusable position into null, so callers have one case to handle
  // and the promise does not reject.
  async function readPosition(): Promise<Position | null> {
    try {
      const p = await location.getCurrentPosition(POSITION_TIMEOUT_MS);
      return validPosition(p) ? p : null;
    } catch {
      return null;
    }
  }

  function storePosition(p: Position) {
    // The read made by a back press carries no run number, so the check for a living screen is
    // made here.
    if (!mounted.current) return;
    setLatitude(p.latitude);
    setLongitude(p.longitude);
  }

  function getCurrentLocation(): Promise<Position | null> {
    return readPosition();
  }

  // False means stop, either because the screen is gone or because the load failed; only the
  // second changes the phase.
  async function getCategoriesList(): Promise<boolean> {
    const categories = await fetchCategories();
    if (!mounted.current) return false;
    if (!categories.ok) {
      setLoadState('failure');
      return false;
    }
    const list = categories.value;
    // The ids and the ticks are set from the same list, so every box starts ticked and every id is
    // sent. They must be changed together from then on.
    selected.current = list.map((c) => c.id);
    setCategoriesList(list.map((c) => ({ ...c, active: true })));
    setLoadState('success');
    return true;
  }

  function getlocationServices(lat: number, lng: number) {
    // Marks older searches as stale before the request goes out, so when two overlap only the
    // newest may fill the map.
    const run = ++searchRun.current;
    const current = () => mounted.current && searchRun.current === run;
    // The old markers go at once, and a failed search therefore leaves the map empty rather than
    // showing places from the search before.
    setLocations([]);
    // Passing true hides the panel, and does no harm when it is hidden already.
    toggleCategoryModal(true);
    void searchPlaces({ latitude: lat, longitude: lng }, selected.current).then((places) => {
      if (!current()) return;
      if (places.ok) setLocations(places.value);
      setLoadingModal(false);
    });
  }

  function goHome() {
    dispatch(actions.resetSelectedItem(SELECTED_HOME));
    navigator.push({ main: {} });
  }

  function reload() {
    setLoadState('loading');
    // Begins again at the permission step, not at the request that failed, so the position is read
    // anew as well.
    void startSequence();
  }

  // `shown` is the state now, not the one wanted: true hides the panel, false opens it.
  function toggleCategoryModal(shown: boolean) {
    if (shown) {
      // Hiding is immediate, with no fade out, so a fade still running is stopped first.
      fade.stopAnimation();
      setDisplayAnim('none');
    } else {
      // Starts from 0 at each opening, since the last fade may have left the value at 1 or part of
      // the way there.
      fade.setValue(0);
      setDisplayAnim('flex');
      Animated.timing(fade, {
        toValue: 1,
        duration: FADE_MS,
        useNativeDriver: Platform.OS !== 'web',
      }).start();
    }
    setVisibleCategory(!shown);
  }

  function toggleCategory(category: ListedCategory) {
    const active = !category.active;
    // Written to the ref at once, so a search pressed right after a tick sends the new ids without
    // waiting for a render.
    selected.current = toggleSelected(selected.current, category.id, active);
    setCategoriesList((list) => list.map((c) => (c.id === category.id ? { ...c, active } : c)));
  }

  // Fills the title and the sheet's data before showing it; React applies these updates together,
  // so the sheet does not flash the previous place.
  function openMarkerDetail(place: Place) {
    setPageTitle(place.title);
    setOpened({
      markerPhoto: place.photo,
      markerIcon: place.logo,
      address: place.address,
      markerColor: titleBarColor(place.firstCategoryId),
      mapLat: place.position?.latitude ?? null,
      mapLong: place.position?.longitude ?? null,
    });
    setModalVisible(true);
  }

  function openMap() {
    // Compared with null rather than tested for truth, because 0 is a real latitude or longitude.
    if (opened.mapLat === null || opened.mapLong === null) return;
    const url = directionsUrl(AppConfig.mapsUrl, opened.mapLat, opened.mapLong);
    if (url) void links.openExternal(url);
  }

  // Places without a usable point get no marker; the id leads back to the place.
  const markers = useMemo<MapMarker[]>(
    () =>
      locations.flatMap((p, i) =>
        p.position ? [{ id: i, ...p.position, title: p.title, imageUrl: p.icon || undefined }] : [],
      ),
    [locations],
  );

  return (
    <Loader phase={loadState} reload={reload}>
      <View style={styles.fill} testID="location-screen">
        <Toolbar title={pageTitle} action="menu" onAction={setOpenSideNav}>
          <ToolbarButton
            icon={icons.category}
            onPress={() => toggleCategoryModal(visibleCategory)}
            accessibilityLabel="دسته بندی ها"
            testID="places-panel-button"
          />
        </Toolbar>
        <View style={{ width, height: height - 135 }} testID="places-map">
          {mapConfigured() ? (
            <Map
              initialRegion={{ latitude, longitude, latitudeDelta: 0.03, longitudeDelta: 0.02 }}
              markers={markers}
              onMarkerPress={(m) => {
                // The marker id is the index in the unfiltered `locations`: if the second of three
                // places has no point, the markers carry 0 and 2 and still find the right place.
                // An index that is no longer in the list is ignored.
                const place = locations[Number(m.id)];
                if (place) openMarkerDetail(place);
              }}
            />
          ) : (
            <View style={styles.missing}>
              <Text style={styles.missingText}>{MAP_MISSING}</Text>
            </View>
          )}
        </View>
        {displayAnim === 'flex' ? (
          <CategoryPanel
            categories={categoriesList}
            opacity={fade}
            onToggle={toggleCategory}
            onSearch={() => getlocationServices(latitude, longitude)}
          />
        ) : null}
        {loadingModal ? (
          <ActivityIndicator
            size="large"
            color={Colors.primary}
            style={styles.cornerSpinner}
            testID="places-corner-spinner"
          />
        ) : null}
        <PlaceSheet
          visible={modalVisible && focused}
          title={pageTitle}
          photo={opened.markerPhoto}
          logo={opened.markerIcon}
          address={opened.address}
          color={opened.markerColor}
          onClose={() => setModalVisible(false)}
          onDirections={openMap}
        />
      </View>
    </Loader>
  );
}

/** The screen of the `locationPage` route: the same content, with a side drawer for its menu action. */
export function LocationPage({ navigator }: { navigator: Navigator }) {
  return (
    <DrawerScreen navigator={navigator}>
      <LocationScreen navigator={navigator} />
    </DrawerScreen>
  );
}

/**
 * The corner spinner is positioned absolutely, so its going does not shift the map or the panel.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  cornerSpinner: { position: 'absolute', right: 24, bottom: 24 },
  missing: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  missingText: { fontFamily: 'IRANSansMobile', fontSize: 14, color: Colors.primaryText, textAlign: 'center' },
});
