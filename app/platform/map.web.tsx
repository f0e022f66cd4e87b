import L from 'leaflet';
import { createElement, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { installLeafletStyle } from './leafletStyle.web';
import { appSettings } from './settings';
import type { MapMarker, MapViewProps } from './types';

// What a screen reader says for the map (Leaflet makes it a tab stop) and for a marker without a title.
const MAP_LABEL = 'نقشه';
const PLACE_LABEL = 'مکان';

// Leaflet over the tile address of the settings; it needs no key, only that address.
export function mapConfigured(): boolean {
  return Boolean(appSettings().mapTilesUrl);
}

/** The smallest tap target, in CSS pixels. */
const TOUCH = 48;

// The picture at its own size, its bottom centre on the point (as on Android); clear padding
// makes a small picture a big enough target.
function anchorAtBottom(el: HTMLElement | undefined) {
  if (!(el instanceof HTMLImageElement)) return;
  const place = () => {
    const padX = Math.max(0, Math.ceil((TOUCH - el.naturalWidth) / 2));
    const padY = Math.max(0, Math.ceil((TOUCH - el.naturalHeight) / 2));
    el.style.boxSizing = 'content-box';
    el.style.padding = `${padY}px ${padX}px`;
    el.style.marginLeft = `${-el.naturalWidth / 2 - padX}px`;
    el.style.marginTop = `${-el.naturalHeight - padY}px`;
  };
  if (el.complete) place();
  else el.addEventListener('load', place, { once: true });
}

function markerIcon(marker: MapMarker): L.Icon | L.DivIcon {
  if (marker.imageUrl) return L.icon({ iconUrl: marker.imageUrl });
  return L.divIcon({
    // The dot is small; the target round it is not.
    className: 'farvizo-dot',
    iconSize: [TOUCH, TOUCH],
    html: '<div style="width:14px;height:14px;border-radius:7px;background:#703C85;border:2px solid #fff"></div>',
  });
}

export function Map({ initialRegion, markers, onMarkerPress, style }: MapViewProps) {
  const host = useRef<HTMLDivElement | null>(null);
  const layer = useRef<L.LayerGroup | null>(null);
  const onPress = useRef(onMarkerPress);
  const start = useRef(initialRegion);
  useEffect(() => {
    onPress.current = onMarkerPress;
  });

  useEffect(() => {
    if (!host.current) return;
    installLeafletStyle();
    const { latitude, longitude, latitudeDelta, longitudeDelta } = start.current;
    const m = L.map(host.current, { zoomControl: false, attributionControl: false });
    m.fitBounds([
      [latitude - latitudeDelta / 2, longitude - longitudeDelta / 2],
      [latitude + latitudeDelta / 2, longitude + longitudeDelta / 2],
    ]);
    L.tileLayer(appSettings().mapTilesUrl ?? '', { maxZoom: 19 }).addTo(m);
    layer.current = L.layerGroup().addTo(m);
    // The host may get its size after the first layout.
    const resize = new ResizeObserver(() => m.invalidateSize());
    resize.observe(host.current);
    return () => {
      resize.disconnect();
      m.remove();
      layer.current = null;
    };
  }, []);

  useEffect(() => {
    const group = layer.current;
    if (!group) return;
    group.clearLayers();
    for (const marker of markers) {
      const m = L.marker([marker.latitude, marker.longitude], {
        icon: markerIcon(marker),
        title: marker.title,
        // Leaflet's own default is "Marker".
        alt: marker.title || PLACE_LABEL,
      });
      m.on('click', () => onPress.current?.(marker));
      group.addLayer(m);
      // Leaflet names every marker "Marker": a screen reader says the place instead.
      m.getElement()?.setAttribute('aria-label', marker.title || PLACE_LABEL);
      if (marker.imageUrl) anchorAtBottom(m.getElement());
    }
  }, [markers]);

  return (
    <View style={[styles.fill, style]}>
      {/* Its own stacking context: the map's panes must stay under what floats over the map. */}
      {createElement('div', {
        ref: host,
        role: 'region',
        'aria-label': MAP_LABEL,
        style: { width: '100%', height: '100%', position: 'relative', isolation: 'isolate' },
      })}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
