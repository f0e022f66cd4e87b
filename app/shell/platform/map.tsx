/*
 * Draws the native map with a marker for each entry, using its picture when it has one and the
 * library's default pin otherwise.
 */
import { Image, StyleSheet } from 'react-native';
import MapView, { Marker } from 'react-native-maps';

import type { MapViewProps } from './types';

/**
 * Degrees spanned at a zoom level, halving with each step: zoom 14 gives 360 / 16384, about 0.022.
 */
function delta(zoom: number) {
  return 360 / 2 ** zoom;
}

export function Map({ center, zoom = 14, markers, onMarkerPress, style }: MapViewProps) {
  // Feeds initialRegion, which the library reads at mount only.
  const d = delta(zoom);
  return (
    <MapView
      style={style ?? styles.fill}
      initialRegion={{ ...center, latitudeDelta: d, longitudeDelta: d }}
      showsUserLocation
    >
      {markers.map((m) => (
        <Marker
          key={m.id}
          coordinate={{ latitude: m.latitude, longitude: m.longitude }}
          title={m.title}
          onPress={() => onMarkerPress?.(m)}
        >
          {m.imageUrl ? <Image source={{ uri: m.imageUrl }} style={styles.marker} /> : null}
        </Marker>
      ))}
    </MapView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  marker: { width: 36, height: 36, resizeMode: 'contain' },
});
