import { useEffect, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View, type RefreshControlProps } from 'react-native';

// react-native-web draws RefreshControl as a plain view around the scroll view. This one listens
// to touches on that view instead: a pull down while the list is at its top shows the indicator,
// and a release far enough down asks for the refresh, as on Android. A mouse changes nothing.

const SLOP = 6;
/** The indicator follows the finger at half its travel, up to here. */
const MAX_PULL = 110;
/** Pulled at least this far (after damping), a release refreshes. */
const RELEASE_AT = 64;
/** Where the indicator rests while the refresh runs. */
const REST = 56;
const SIZE = 40;

// The indicator's colour comes from the caller's theme as `tintColor`, which Android ignores.
interface Props extends Pick<
  RefreshControlProps,
  'refreshing' | 'onRefresh' | 'enabled' | 'style' | 'tintColor'
> {
  children?: ReactNode;
}

/** True when no scrolled element lies between the touched one and the control. */
function atTop(target: EventTarget | null, host: HTMLElement): boolean {
  for (let el = target as HTMLElement | null; el && el !== host.parentElement; el = el.parentElement) {
    if (el.scrollTop > 0) return false;
  }
  return true;
}

interface Drag {
  x: number;
  y: number;
  /** null until the first move tells a pull from a scroll or a sideways swipe. */
  pulling: boolean | null;
  distance: number;
}

export function RefreshControl({ refreshing, onRefresh, enabled = true, style, tintColor, children }: Props) {
  const host = useRef<View>(null);
  const [pull, setPull] = useState(0);
  const latest = useRef({ onRefresh, enabled });
  useEffect(() => {
    latest.current = { onRefresh, enabled };
  });

  useEffect(() => {
    const el = host.current as unknown as HTMLElement | null;
    if (!el?.addEventListener) return;
    let drag: Drag | null = null;

    const onStart = (e: TouchEvent) => {
      const touch = e.touches[0];
      drag =
        e.touches.length === 1 && latest.current.enabled && atTop(e.target, el)
          ? { x: touch.clientX, y: touch.clientY, pulling: null, distance: 0 }
          : null;
    };
    const onMove = (e: TouchEvent) => {
      if (!drag) return;
      const touch = e.touches[0];
      const dy = touch.clientY - drag.y;
      const dx = touch.clientX - drag.x;
      if (drag.pulling === null) {
        if (Math.abs(dy) < SLOP && Math.abs(dx) < SLOP) return;
        drag.pulling = dy > 0 && dy >= Math.abs(dx) && atTop(e.target, el);
        if (!drag.pulling) {
          drag = null;
          return;
        }
      }
      // The list stays put and the page neither scrolls nor reloads.
      if (e.cancelable) e.preventDefault();
      drag.distance = Math.min(MAX_PULL, Math.max(0, dy) / 2);
      setPull(drag.distance);
    };
    const onEnd = () => {
      const released = drag?.pulling ? drag.distance : 0;
      drag = null;
      setPull(0);
      if (released >= RELEASE_AT) latest.current.onRefresh?.();
    };

    el.addEventListener('touchstart', onStart, { passive: true });
    el.addEventListener('touchmove', onMove, { passive: false });
    el.addEventListener('touchend', onEnd);
    el.addEventListener('touchcancel', onEnd);
    return () => {
      el.removeEventListener('touchstart', onStart);
      el.removeEventListener('touchmove', onMove);
      el.removeEventListener('touchend', onEnd);
      el.removeEventListener('touchcancel', onEnd);
    };
  }, []);

  const offset = refreshing ? REST : pull;
  const shown = refreshing || pull > 0;
  return (
    <View ref={host} style={[style, styles.host]}>
      {children}
      {shown ? (
        <View
          pointerEvents="none"
          style={[
            styles.indicator,
            {
              opacity: refreshing ? 1 : Math.min(1, pull / RELEASE_AT),
              transform: [{ translateY: offset }, { rotate: `${refreshing ? 0 : pull * 4}deg` }],
            },
          ]}
          testID="pull-refresh-indicator"
        >
          <ActivityIndicator color={tintColor} animating={!!refreshing} hidesWhenStopped={false} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  host: { overflow: 'hidden' },
  indicator: {
    position: 'absolute',
    top: -SIZE,
    alignSelf: 'center',
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    backgroundColor: '#ffffff',
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0px 1px 4px rgba(0,0,0,0.3)',
  },
});
