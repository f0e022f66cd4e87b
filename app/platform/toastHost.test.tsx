// The browser's toast host, drawn with React Native's components as react-native-web draws them.
import { act, render, screen } from '@testing-library/react-native';

import { toast } from './toast.web';
import { ToastHost } from './toastHost.web';

describe('web toasts', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('two toasts in a row are both seen, in order, each for its whole duration', () => {
    render(<ToastHost />);
    // Both calls land before any timer runs, so the second message has to queue behind the first.
    act(() => {
      toast.long('این ویدئو قبلا آپلود شده است');
      toast.long('لطفا یک ویدئو دیگر انتخاب کنید');
    });
    expect(screen.getByText('این ویدئو قبلا آپلود شده است')).toBeTruthy();
    // 100 ms short of the 3500 ms a long toast lasts.
    act(() => jest.advanceTimersByTime(3400));
    expect(screen.getByText('این ویدئو قبلا آپلود شده است')).toBeTruthy();
    // 3600 ms in all: the first has left the queue, and the second's own timer starts only now
    // that it is the head.
    act(() => jest.advanceTimersByTime(200));
    expect(screen.queryByText('این ویدئو قبلا آپلود شده است')).toBeNull();
    expect(screen.getByText('لطفا یک ویدئو دیگر انتخاب کنید')).toBeTruthy();
    act(() => jest.advanceTimersByTime(3500));
    expect(screen.queryByTestId('toast')).toBeNull();
  });
});
