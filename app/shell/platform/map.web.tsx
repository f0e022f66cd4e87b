/*
 * Keeps one Leaflet map alive across renders and brings it up to date through effects. The first
 * effect creates the map and its marker layer, and the later ones move the view and refill the
 * layer through refs. Effects run in the order they are written, so the creating one has to stay
 * ahead of those that use the refs.
 */
import 'leaflet/dist/leaflet.css';
import L from 'leaflet';
import { createElement, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { appSettings } from './settings';
import type { MapViewProps } from './types';

// Leaflet over the tile address from the settings; markers are the category pictures.
export function Map({ center, zoom = 14, markers, onMarkerPress, style }: MapViewProps) {
  const host = useRef<HTMLDivElement | null>(null);
  const map = useRef<L.Map | null>(null);
  const layer = useRef<L.LayerGroup | null>(null);
  // Marker listeners read the handler through this ref, so a new onMarkerPress takes effect
  // without rebuilding the markers.
  const onPress = useRef(onMarkerPress);
  useEffect(() => {
    onPress.current = onMarkerPress;
  });

  useEffect(() => {
    if (!host.current) return;
    const m = L.map(host.current, { zoomControl: false, attributionControl: false }).setView(
      [center.latitude, center.longitude],
      zoom,
    );
    L.tileLayer(appSettings().mapTilesUrl, { maxZoom: 19 }).addTo(m);
    map.current = m;
    layer.current = L.layerGroup().addTo(m);
    // Leaflet attaches its own listeners and elements to the div, so the map has to be removed by
    // hand on unmount.
    return () => {
      m.remove();
      map.current = null;
    };
    // The map is made once; later centres move it below.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    // Depends on the numbers rather than the center object, so an equal center in a new object
    // does not undo the user's panning.
    map.current?.setView([center.latitude, center.longitude], zoom);
  }, [center.latitude, center.longitude, zoom]);

  useEffect(() => {
    const group = layer.current;
    if (!group) return;
    // Markers are rebuilt whenever the array changes identity, so a caller passing a fresh array
    // on each render pays for it each time.
    group.clearLayers();
    for (const marker of markers) {
      // The anchor [18, 36] is the middle of the bottom edge of the 36 by 36 picture, so that
      // point sits on the coordinate.
      const icon = marker.imageUrl
        ? L.icon({ iconUrl: marker.imageUrl, iconSize: [36, 36], iconAnchor: [18, 36] })
        : L.divIcon({
            className: '',
            html: '<div style="width:14px;height:14px;border-radius:7px;background:#703C85;border:2px solid #fff"></div>',
          });
      const m = L.marker([marker.latitude, marker.longitude], { icon, title: marker.title });
      m.on('click', () => onPress.current?.(marker));
      group.addLayer(m);
    }
  }, [markers]);

  return (
    <View style={[styles.fill, style]}>
      {createElement('div', { ref: host, style: { width: '100%', height: '100%' } })}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
