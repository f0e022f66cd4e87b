/*
 * Renders the points guide through the shared test kit and checks the fixed table it draws and
 * what its toolbar buttons do. Both tests start from open(), which can seed a user into the store;
 * the effects of presses are then read back from the recording navigator and the store.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import ScoreHelpScreen from './ScoreHelpScreen';
import { renderScreen } from './scores.testkit';

// Jest hoists this call above the imports, so the factory loads the kit itself instead of using an
// imported name.
jest.mock('../platform/drawerLayout', () => jest.requireActual('../testing/drawer.testkit'));

function open(user?: Record<string, unknown>) {
  return renderScreen((navigator) => <ScoreHelpScreen navigator={navigator} />, { user });
}

describe('ScoreHelpScreen', () => {
  it.each([undefined, { score: 0 }, { score: 99999 }])(
    'shows the seven rows in order with their points, whatever the user (%p)',
    (user) => {
      open(user);
      const rows = screen.getAllByTestId('score-help-row');
      expect(rows).toHaveLength(7);
      const expected = [
        ['دانلود', '۲۰۰'],
        ['دعوت از دوستان', '۱۰۰'],
        ['دنبال کردن کانال', '۵۰'],
        ['نوشتن نظر', '۲۰'],
        ['لایک کردن', '۲۰'],
        ['بازدید', '۲۰'],
        ['نشان کردن', '۲۰'],
      ];
      rows.forEach((row, i) => {
        const [title, points] = expected[i];
        // A row's texts join without a gap, as in "۲۰ امتیازبازدید". The anchor and the space
        // after the number keep ۲۰ from matching ۲۰۰.
        expect(row).toHaveTextContent(new RegExp(`^${points} امتیاز${title}`));
      });
    },
  );

  it('the back arrow pops; notifications open; the menu action opens the drawer, which no swipe opens', () => {
    const { navigator, store } = open();
    fireEvent.press(screen.getByTestId('score-help-back'));
    expect(navigator.pop).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByLabelText('اعلان‌ها'));
    expect(navigator.pushed).toEqual([{ notification: {} }]);
    expect(screen.getByTestId('drawer-swipe')).toHaveTextContent('no-swipe');
    fireEvent.press(screen.getByTestId('toolbar-menu'));
    expect(store.getState().view.openSideNav).toBe(true);
  });
});
