// The main screens drawn from a store filled with entities of arbitrary field types, both put in
// the store directly and arriving as server answers: no screen may fail to draw.
import { act, render } from '@testing-library/react-native';
import * as fc from 'fast-check';
import type { ReactElement } from 'react';
import { ErrorBoundary } from 'react-error-boundary';

import ProfileScreen from '../account/ProfileScreen';
import HomeTab from '../browsing/HomeTab';
import { actions, normalizeAndCamelize, Schemas, type AppStore } from '../data';
import Menu from '../ui/Menu';
import type { Navigator } from '../ui/navigation/types';
import NotificationScreen from '../video/NotificationScreen';
import VideoScreen from '../video/VideoScreen';

import { mistypedServer, type MistypedServer } from './mistyped.testkit';
import { recordingNavigator, settle } from './screens.testkit';
import { fakeServer } from './server.testkit';
import { testStore, withStore } from './store.testkit';

jest.mock('../platform/toast', () => ({ toast: { short: jest.fn(), long: jest.fn() } }));
jest.mock('../platform/links', () => ({
  links: { openExternal: jest.fn(async () => true), openMail: jest.fn() },
}));
jest.mock('../platform/shareSheet', () => ({ shareSheet: { share: jest.fn(async () => undefined) } }));
jest.mock('../platform/files', () => ({
  files: {
    documentDirectory: () => 'file:///docs/',
    download: jest.fn(async (_url: string, name: string) => `file:///docs/${name}`),
    remove: jest.fn(async () => undefined),
    exists: jest.fn(async () => false),
    fileUrl: jest.fn(async () => null),
  },
}));
jest.mock('../video/VideoPlayerView', () => {
  /* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories cannot use imports */
  const { createElement } = require('react');
  const { View } = require('react-native');
  /* eslint-enable @typescript-eslint/no-require-imports */
  return { __esModule: true, default: (props: object) => createElement(View, props) };
});

/** The answers of one run, by address below the API root. */
function serve(s: MistypedServer) {
  const end = '(\\?|$)';
  const at = (path: string) => new RegExp(`/v2/${path}${end}`);
  return fakeServer(
    [
      ['get', /\/v2\/feeds\/main\//, { data: { data: s.home } }],
      ['get', new RegExp(`(comments/|notification/replies)${end}`), { data: { data: s.comments } }],
      ['get', at('users/[^/?]+/'), { data: { data: s.user } }],
      ['get', at('videos/[^/?]+/'), { data: { data: s.video } }],
      ['get', at('channels/[^/?]+/'), { data: { data: s.channel } }],
      ['get', /./, { data: { data: s.videos } }],
    ],
    // what a screen sends rather than asks
    { fallback: { data: { data: {} } } },
  ).restore;
}

/** The same entities put in the store the way the data layer's own actions do. */
function fill(store: AppStore, s: MistypedServer) {
  // A schema in an array normalises a list of that entity, a bare one a single entity.
  const parts: [unknown, Parameters<typeof normalizeAndCamelize>[1]][] = [
    [s.video, Schemas.VIDEO],
    [s.user, Schemas.USER],
    [s.channel, Schemas.CHANNEL],
    [s.comments, [Schemas.COMMENT]],
    [s.videos, [Schemas.VIDEO]],
  ];
  for (const [payload, schema] of parts) {
    // Declared outside the try so that the try covers the normalising alone; an error thrown by
    // the dispatch below still fails the run.
    let entities;
    try {
      entities = normalizeAndCamelize(payload, schema).entities;
    } catch {
      continue; // not normalisable: the request's failure path, nothing stored
    }
    store.dispatch(actions.updateEntities(entities));
  }
}

/**
 * The ids 12 and 7 are among those the generators favour, so these screens often find their own
 * entity in the store.
 */
const SCREENS: [string, (navigator: Navigator) => ReactElement][] = [
  ['home', (navigator) => <HomeTab navigator={navigator} />],
  ['video page and its comments', (navigator) => <VideoScreen videoId={12} navigator={navigator} />],
  ['comment replies', (navigator) => <NotificationScreen navigator={navigator} />],
  ['menu', (navigator) => <Menu navigator={navigator} />],
  ['profile', (navigator) => <ProfileScreen userId={7} navigator={navigator} />],
];

// Repeated ids in an answer only make React warn about repeated keys; anything else is shown.
const consoleError = console.error;
beforeAll(() => {
  jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    if (typeof args[0] === 'string' && args[0].startsWith('Encountered two children with the same key'))
      return;
    // Calls the function saved before the spy was set; calling console.error here would come back
    // to this mock without end.
    consoleError(...args);
  });
});
afterAll(() => jest.restoreAllMocks());

describe('screens drawn from mistyped entities', () => {
  it.each(SCREENS)('%s', async (_name, screenOf) => {
    await fc.assert(
      fc.asyncProperty(mistypedServer, async (s) => {
        const restore = serve(s);
        const store = testStore(7);
        fill(store, s);
        const errors: unknown[] = [];
        const view = render(
          withStore(
            <ErrorBoundary fallback={null} onError={(error) => errors.push(error)}>
              {screenOf(recordingNavigator())}
            </ErrorBoundary>,
            store,
          ),
        );
        try {
          await act(settle);
        } finally {
          view.unmount();
          restore();
        }
        expect(errors).toEqual([]);
      }),
      { numRuns: 25 },
    );
  });
});
