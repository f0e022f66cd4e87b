import { StyleSheet } from 'react-native';
import MapView, { Marker } from 'react-native-maps';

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
