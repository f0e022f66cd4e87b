/*
 * Checks that a component which throws while drawing is replaced by a retry view, and that the log
 * line stays free of data. A shared flag decides whether the fragile component throws, and each
 * recovery test clears it before pressing retry. The boundary tests go through the real
 * ScreenBoundary, while the log line is tested by calling its function directly, because the
 * boundary logs nothing when NODE_ENV is "test".
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { network } from '../platform/network';
import type { NetworkService } from '../platform/types';
import { withStore } from '../testing/store.testkit';
import { OFFLINE_TEXT, SAVED_VIDEOS_LABEL } from '../ui/Loader';

import { FAILED_VIEW_TEXT, RETRY_LABEL, ScreenBoundary, failureLogLine } from './ErrorBoundary';

let failing = true;
/**
 * React throws on a plain object given as a text child, so the failure happens during drawing,
 * where a boundary can catch it.
 */
function Fragile() {
  // A server text that reached a component as an object.
  if (failing) return <Text>{{ secret: '09121234567' } as unknown as string}</Text>;
  return <Text>drawn</Text>;
}

beforeEach(() => {
  failing = true;
  // React reports the caught error on the console itself; keep the test output readable.
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('ScreenBoundary', () => {
  it('shows the Persian retry view instead of a blank page, and retry draws the screen anew', () => {
    render(withStore(<ScreenBoundary where="video">{<Fragile />}</ScreenBoundary>));
    expect(screen.getByText(FAILED_VIEW_TEXT)).toBeTruthy();
    expect(screen.queryByText('drawn')).toBeNull();

    // Cleared before the press: retry draws the children again, and a flag still set would bring
    // the failed view straight back.
    failing = false;
    fireEvent.press(screen.getByLabelText(RETRY_LABEL));
    expect(screen.getByText('drawn')).toBeTruthy();
    expect(screen.queryByTestId('failed-view')).toBeNull();
  });

  it('with no connection says so and offers the saved videos, and retry draws the screen anew', () => {
    // FailedView asks isOffline as it draws, so the spy has to be in place before the render.
    const offline = jest.spyOn(network as NetworkService, 'isOffline').mockReturnValue(true);
    render(withStore(<ScreenBoundary where="video">{<Fragile />}</ScreenBoundary>));
    expect(screen.getByText(OFFLINE_TEXT)).toBeTruthy();
    expect(screen.getByRole('button', { name: SAVED_VIDEOS_LABEL })).toBeTruthy();
    expect(screen.queryByText(FAILED_VIEW_TEXT)).toBeNull();

    failing = false;
    offline.mockReturnValue(false);
    fireEvent.press(screen.getByLabelText(RETRY_LABEL));
    expect(screen.getByText('drawn')).toBeTruthy();
  });

  it('keeps a failure inside its own boundary', () => {
    render(
      withStore(
        <>
          <ScreenBoundary where="main">
            <Text>main screen</Text>
          </ScreenBoundary>
          <ScreenBoundary where="video">
            <Fragile />
          </ScreenBoundary>
        </>,
      ),
    );
    expect(screen.getByText('main screen')).toBeTruthy();
    expect(screen.getByTestId('failed-view')).toBeTruthy();
  });

  it('logs where and what kind of error, never its message', () => {
    const error = new TypeError('Cannot read "09121234567" of مریم');
    // The stack opens with a line break, so its first piece is empty and is dropped. The positions
    // in brackets are cut off, and the three names stay under the limit of six, innermost first.
    const line = failureLogLine('profile', error, {
      componentStack: '\n    in Text (at Menu.tsx:90)\n    in View\n    in Menu (at MainScreen.tsx:40)',
    });
    expect(line).toBe('[ui] profile failed to draw: TypeError in Text < View < Menu');
    expect(line).not.toContain('0912');
    expect(line).not.toContain('مریم');
  });
});
