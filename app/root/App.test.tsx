/*
 * Draws the app with font loading and the launch screen replaced by mocks, and follows when the
 * launch screen is let go. Each test sets what useFonts returns before drawing. The order of the
 * tests matters, since the first expects no release call yet.
 */
import { render } from '@testing-library/react-native';
import { loadAsync, useFonts } from 'expo-font';

import { launchScreen } from '../platform/launchScreen';

import App from './App';

// App chains a catch onto loadAsync, so the mock has to return a promise.
jest.mock('expo-font', () => ({ useFonts: jest.fn(), loadAsync: jest.fn(() => Promise.resolve()) }));
jest.mock('../platform/fonts', () => ({
  fontFiles: { First: 'first.woff2', Later: 'later.woff2' },
  firstFamilies: ['First'],
}));
jest.mock('../platform/launchScreen', () => ({ launchScreen: { hold: jest.fn(), release: jest.fn() } }));
jest.mock('./RootScreen', () => () => null);

const fonts = useFonts as jest.Mock;

describe('the launch screen', () => {
  it('is held from the start and released only once the fonts are in', () => {
    // The hold comes from importing App, so it is counted before anything is drawn.
    expect(launchScreen.hold).toHaveBeenCalledTimes(1);
    fonts.mockReturnValue([false, null]);
    const view = render(<App />);
    expect(launchScreen.release).not.toHaveBeenCalled();
    expect(view.toJSON()).toBeNull();

    fonts.mockReturnValue([true, null]);
    view.rerender(<App />);
    expect(launchScreen.release).toHaveBeenCalledTimes(1);
    expect(view.toJSON()).not.toBeNull();
  });

  it('waits for the first screen’s face only, and asks for the others at once without waiting', () => {
    fonts.mockReturnValue([false, null]);
    render(<App />);
    expect(fonts).toHaveBeenLastCalledWith({ First: 'first.woff2' });
    // Icon families land in the later set too, so the names are checked by containment, not
    // equality.
    const later = (loadAsync as jest.Mock).mock.calls.map(([map]) => Object.keys(map)).flat();
    expect(later).toContain('Later');
    expect(later).not.toContain('First');
  });

  it('is released when the fonts fail too, so the app still shows', () => {
    fonts.mockReturnValue([false, new Error('no font')]);
    const view = render(<App />);
    expect(launchScreen.release).toHaveBeenCalled();
    expect(view.toJSON()).not.toBeNull();
  });
});
