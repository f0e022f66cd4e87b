import { StyleSheet } from 'react-native';
// The two components by their own modules: the package's index also loads every other overlay
// (polylines, tiles, callouts, GeoJSON), which the Android bundle would carry unused.
import Marker from 'react-native-maps/src/MapMarker';
import MapView from 'react-native-maps/src/MapView';

import { appSettings } from './settings';
import type { MapViewProps } from './types';

/** Google's map SDK refuses to start without the build's API key: the screen shows a notice instead. */
export function mapConfigured(): boolean {
  return appSettings().mapsConfigured === true;
}

export function Map({ initialRegion, markers, onMarkerPress, style }: MapViewProps) {
  return (
    <MapView style={style ?? styles.fill} initialRegion={initialRegion}>
      {markers.map((m) => (
        <Marker
          key={m.id}
          coordinate={{ latitude: m.latitude, longitude: m.longitude }}
          title={m.title}
          // A bitmap marker: a child view would be snapshotted before a remote picture arrives.
          image={m.imageUrl ? { uri: m.imageUrl } : undefined}
          onPress={() => onMarkerPress?.(m)}
        />
      ))}
    </MapView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
