/*
 * Checks how one comment is drawn: its age, its replies with their label and divider, and the
 * choice between the author's picture and the default one. Each test renders `Comment` directly
 * with a small record, so no server is involved.
 */
import { screen } from '@testing-library/react-native';

import { images } from '../images/icons';

import Comment from './Comment';
import { renderWith } from './video.testkit';

const author = { fullName: 'مریم', profilePictureUrl: '' };

describe('Comment', () => {
  it('shows two replies as the administrator, in order, then one divider', () => {
    renderWith(
      <Comment
        comment={{
          id: 1,
          user: author,
          timestamp: Date.now() - 5 * 60 * 1000,
          text: 'عالی بود',
          replies: [{ text: 'ممنون' }, { text: 'به زودی قسمت بعد' }],
        }}
      />,
    );
    // Each reply carries its own label, so two replies give two; the divider belongs to the whole
    // block and comes once.
    expect(screen.getAllByText('مدیر فرویزو')).toHaveLength(2);
    // Matches are returned in tree order, so comparing the list also checks the order of the
    // replies.
    expect(screen.getAllByText(/ممنون|به زودی قسمت بعد/).map((t) => t.props.children)).toEqual([
      'ممنون',
      'به زودی قسمت بعد',
    ]);
    expect(screen.getAllByTestId('comment-divider')).toHaveLength(1);
    // The timestamp lies 5 * 60 * 1000 = 300000 ms before the render, which is five minutes.
    expect(screen.getByText('۵ دقیقه پیش')).toBeTruthy();
  });

  // The three ways a comment can come without replies must look the same.
  it.each([[undefined], [null], [[]]])('has no reply block or divider when replies is %p', (replies) => {
    renderWith(<Comment comment={{ id: 2, user: author, text: 'سلام', replies }} />);
    expect(screen.queryByText('مدیر فرویزو')).toBeNull();
    expect(screen.queryByTestId('comment-divider')).toBeNull();
  });

  it('shows the default person picture without an author picture, else the author picture', () => {
    const { rerender } = renderWith(<Comment comment={{ id: 3, user: author, text: 'x' }} />);
    expect(screen.getByTestId('comment-avatar').props.source).toBe(images.emptyPerson);
    rerender(
      <Comment comment={{ id: 3, user: { ...author, profilePictureUrl: 'http://p/a.jpg' }, text: 'x' }} />,
    );
    // Compared by content, as the `uri` object is built anew on each render; the default picture
    // above is one shared object and is compared by identity.
    expect(screen.getByTestId('comment-avatar').props.source).toEqual({ uri: 'http://p/a.jpg' });
  });
});
