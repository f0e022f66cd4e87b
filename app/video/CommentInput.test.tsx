/*
 * Checks the two places where a comment is written, the inline field and the separate screen,
 * against a fake server that records what was sent. The tests look at what happens at once, before
 * the server answers, and then await `settle` inside `act` to look at what the answer brings. That
 * order matters: an assertion made before `settle` proves that the step did not wait for the
 * server.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { toast } from '../platform/toast';
import { fakeServer } from '../testing/server.testkit';

import CommentInput from './CommentInput';
import NewCommentScreen from './NewCommentScreen';
import { renderWith, settle } from './video.testkit';

// Jest lifts this call above the imports, so the components under test get these stubs as their
// `toast`.
jest.mock('../platform/toast', () => ({ toast: { short: jest.fn(), long: jest.fn() } }));

/**
 * Bound at the end, so it matches the comment list of video 7 and no longer address.
 */
const COMMENTS = /videos\/7\/comments\/$/;

// The `toast` mocks are shared by the whole file; without clearing, a call from an earlier test
// would break the check that no toast was shown.
beforeEach(() => jest.clearAllMocks());

describe('CommentInput', () => {
  it('counts down as the user types, past zero, without blocking', () => {
    renderWith(<CommentInput videoId={7} user={null} reload={jest.fn()} />);
    expect(screen.getByTestId('comment-counter')).toHaveTextContent('۱۶۰/۱۶۰');
    fireEvent.changeText(screen.getByTestId('comment-field'), 'a'.repeat(165));
    // 160 - 165 = -5: the counter goes below zero, and the field still holds all 165 letters.
    expect(screen.getByTestId('comment-counter')).toHaveTextContent('-۵/۱۶۰');
    expect(screen.getByTestId('comment-field').props.value).toHaveLength(165);
  });

  it('sends the text as typed on every press, reloads the page at once, and keeps the text', async () => {
    const server = fakeServer([['post', COMMENTS, { data: { data: {} } }]]);
    const reload = jest.fn();
    renderWith(<CommentInput videoId={7} user={null} reload={reload} />);
    fireEvent.changeText(screen.getByTestId('comment-field'), ' خیلی خوب ');
    fireEvent.press(screen.getByTestId('comment-send'));
    fireEvent.press(screen.getByTestId('comment-send'));
    // Checked before `settle`: both reloads came with the presses and not with the answers.
    expect(reload).toHaveBeenCalledTimes(2);
    await act(settle);
    const posts = server.sent.filter((r) => r.method === 'post');
    // The blanks at both ends show that the text is not trimmed, and the two equal bodies that a
    // second press is not held back.
    expect(posts.map((r) => r.body)).toEqual([{ text: ' خیلی خوب ' }, { text: ' خیلی خوب ' }]);
    expect(toast.short).toHaveBeenCalledWith('نظر شما بعد از تایید نمایش داده خواهد شد');
    expect(screen.getByTestId('comment-field').props.value).toBe(' خیلی خوب ');
  });

  it('shows nothing when the server refuses the comment', async () => {
    fakeServer([['post', COMMENTS, { status: 500 }]]);
    renderWith(<CommentInput videoId={7} user={null} reload={jest.fn()} />);
    fireEvent.press(screen.getByTestId('comment-send'));
    // Lets the refusal arrive first; otherwise the missing toast would prove nothing.
    await act(settle);
    expect(toast.short).not.toHaveBeenCalled();
  });
});

describe('NewCommentScreen', () => {
  it('sends an empty comment too and closes at once', async () => {
    const server = fakeServer([['post', COMMENTS, { data: { data: {} } }]]);
    const navigator = {
      push: jest.fn(),
      pop: jest.fn(),
      immediatelyResetRouteStack: jest.fn(),
      getCurrentRoute: jest.fn(),
      getCurrentRoutes: jest.fn(),
    };
    renderWith(<NewCommentScreen videoId={7} navigator={navigator} />);
    expect(screen.getByTestId('new-comment-counter')).toHaveTextContent('۱۶۰/۱۶۰');
    fireEvent.press(screen.getByTestId('new-comment-send'));
    // The screen has closed although the request has not been answered yet.
    expect(navigator.pop).toHaveBeenCalledTimes(1);
    await act(settle);
    // Nothing was typed, yet a request went out, with an empty text and not without one.
    expect(server.sent.find((r) => r.method === 'post')?.body).toEqual({ text: '' });
  });
});
