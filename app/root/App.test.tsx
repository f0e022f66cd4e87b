import { render } from '@testing-library/react-native';
import { useFonts } from 'expo-font';

import { launchScreen } from '../platform/launchScreen';

import App from './App';

jest.mock('expo-font', () => ({ useFonts: jest.fn() }));
jest.mock('../platform/fonts', () => ({ fontFiles: {} }));
jest.mock('../platform/launchScreen', () => ({ launchScreen: { hold: jest.fn(), release: jest.fn() } }));
jest.mock('./RootScreen', () => () => null);

const fonts = useFonts as jest.Mock;

describe('the launch screen', () => {
  it('is held from the start and released only once the fonts are in', () => {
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

  it('is released when the fonts fail too, so the app still shows', () => {
    fonts.mockReturnValue([false, new Error('no font')]);
    const view = render(<App />);
    expect(launchScreen.release).toHaveBeenCalled();
    expect(view.toJSON()).not.toBeNull();
  });
});
