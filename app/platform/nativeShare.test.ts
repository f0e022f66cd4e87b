/*
 * Exercises the share step against a mocked module lookup: no module, a module that answers later,
 * and one that throws. In each case the caller's callback must run exactly once, and without a
 * working module React Native's own sheet must stay closed.
 */
import { Share } from 'react-native';

import { findNativeModule } from './nativeModule';
import { nativeShare } from './nativeShare';

jest.mock('./nativeModule', () => ({ findNativeModule: jest.fn() }));

const find = findNativeModule as jest.Mock;

describe('the native share step', () => {
  // Spied so that a stray call is recorded instead of opening a sheet.
  beforeEach(() => jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction }));
  afterEach(() => jest.restoreAllMocks());

  it('is over at once without the native module, opening no sheet of its own', () => {
    find.mockReturnValue(null);
    const done = jest.fn();
    nativeShare.share('متن', done);
    expect(done).toHaveBeenCalledTimes(1);
    expect(Share.share).not.toHaveBeenCalled();
  });

  it('waits for the native module, and calls back once however often it answers', () => {
    // Holds the callback handed to the native module, so the test decides when, and how often, it
    // answers.
    let answer: () => void = () => undefined;
    const share = jest.fn((_text: string, cb: () => void) => {
      answer = cb;
    });
    find.mockReturnValue({ share });
    const done = jest.fn();
    nativeShare.share('متن', done);
    expect(share).toHaveBeenCalledWith('متن', expect.any(Function));
    expect(done).not.toHaveBeenCalled();
    answer();
    answer();
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('is over at once when the native module throws', () => {
    find.mockReturnValue({
      share: () => {
        throw new Error('no activity');
      },
    });
    const done = jest.fn();
    nativeShare.share('متن', done);
    expect(done).toHaveBeenCalledTimes(1);
    expect(Share.share).not.toHaveBeenCalled();
  });
});
