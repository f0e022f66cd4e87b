import type { AppAddressService, HistoryHooks } from '../../platform/types';
import {
  pathOfRoute,
  targetOfPath,
  type AddressTarget,
  type AddressView,
} from '../../ui/navigation/addresses';
import { routeKeyOf } from '../../ui/navigation/routeTable';
import type { Route } from '../../ui/navigation/types';

interface KeeperDeps {
  /** The stack, bottom first. */
  routes: () => Route[];
  push: (route: Route) => void;
  view: () => AddressView;
  /** Puts the tab or the search text of an address into the view. */
  showView: (target: AddressTarget) => void;
  service: Pick<AppAddressService, 'pathOf' | 'pagePath'>;
}

const MAIN: AddressTarget = { route: { main: {} } };

/**
 * Addresses between the outside and the stack. An address that arrives before the main screen
 * waits for it (the splash and the sign-in come first) and then opens above it; the screens left by
 * going back are kept for the browser's forward action.
 */
export function createAddressKeeper({ routes, push, view, showView, service }: KeeperDeps) {
  let pending: AddressTarget | null = null;
  let forward: Route[] = [];
  let replaying = false;
  let backing = false;

  function open(target: AddressTarget) {
    showView(target);
    if (routeKeyOf(target.route) !== 'main') push(target.route);
  }

  function mainIsOpen() {
    return routes().some((route) => routeKeyOf(route) === 'main');
  }

  const hooks: HistoryHooks = {
    address() {
      const top = routes()[routes().length - 1];
      const path = top ? pathOfRoute(top, view()) : null;
      return path === null ? null : service.pagePath(path);
    },
    canGoForward: () => forward.length > 0,
    goForward() {
      const route = forward.pop();
      if (!route) return;
      replaying = true;
      try {
        push(route);
      } finally {
        replaying = false;
      }
    },
  };

  return {
    hooks,
    /** An address from outside: the page's, a link's or a notification's. Not one of ours: ignored. */
    deliver(address: string) {
      const path = service.pathOf(address);
      if (path === null) return;
      // Unknown or malformed: the main screen, which comes anyway.
      const target = targetOfPath(path) ?? MAIN;
      if (mainIsOpen()) open(target);
      else pending = target;
    },
    afterPush(route: Route) {
      if (!replaying) forward = [];
      if (routeKeyOf(route) === 'main' && pending) {
        const target = pending;
        pending = null;
        open(target);
      }
    },
    /** A pop or a stack replacement by a screen ends the way forward, as a new screen does. */
    afterStackChange() {
      if (!backing) forward = [];
    },
    /** Runs the back policy and keeps what it popped for the forward action. */
    back(handle: () => boolean): boolean {
      const before = routes();
      backing = true;
      let result: boolean;
      try {
        result = handle();
      } finally {
        backing = false;
      }
      const after = routes();
      const left = before[before.length - 1];
      if (after.length === before.length - 1 && left && pathOfRoute(left, view()) !== null)
        forward.push(left);
      return result;
    },
  };
}

export type AddressKeeper = ReturnType<typeof createAddressKeeper>;
