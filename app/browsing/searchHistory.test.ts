/*
 * Checks nextSearchHistory first with a table of single calls, then with a run of calls where each
 * result is the next input, and last for leaving its input array alone.
 */
import { nextSearchHistory } from './searchHistory';

describe('nextSearchHistory', () => {
  it.each([
    ['a first search', 'خبر', [], ['خبر']],
    ['a repeat moves to the top, once', 'ورزش', ['خبر', 'ورزش', 'فیلم'], ['ورزش', 'خبر', 'فیلم']],
    ['the newest text repeated', 'خبر', ['خبر', 'ورزش'], ['خبر', 'ورزش']],
    ['a sixth text drops the oldest', 'و', ['ه', 'د', 'ج', 'ب', 'الف'], ['و', 'ه', 'د', 'ج', 'ب']],
    ['texts differing by spaces are distinct', 'خبر ', ['خبر'], ['خبر ', 'خبر']],
    ['repeats stored earlier are dropped too', 'x', ['a', 'a', 'b'], ['x', 'a', 'b']],
  ])('%s', (_label, text, history, expected) => {
    expect(nextSearchHistory(text, history)).toEqual(expected);
  });

  it('after six different searches holds the last five, newest first', () => {
    let history: string[] = [];
    // The sixth call receives a full list of five, so '۱' falls off the end: the limit holds
    // across calls.
    for (const text of ['۱', '۲', '۳', '۴', '۵', '۶']) history = nextSearchHistory(text, history);
    expect(history).toEqual(['۶', '۵', '۴', '۳', '۲']);
  });

  it('does not change the history it is given', () => {
    const history = ['a', 'b'];
    nextSearchHistory('c', history);
    expect(history).toEqual(['a', 'b']);
  });
});
