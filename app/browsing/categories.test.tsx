/*
 * Covers the digit converter, the category tree, and the tab and page built around categories. The
 * converter and the tree need no server: tree items get plain objects and are drawn by show. The
 * last group mounts whole screens on a feed kit that answers by path, and follows a tap through to
 * the route pushed.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';

import { createAppStore } from '../data';
import { byPath, startFeedKit, stopFeedKit, type FeedKit } from '../testing/feed.testkit';
import { StoreProvider } from '../testing/store.testkit';
import CategoryTreeItem, { type TreeCategory } from '../ui/CategoryTreeItem';
import PersianDigitConverter from '../ui/PersianDigitConverter';

import CategoriesTab from './CategoriesTab';
import CategoryScreen from './CategoryScreen';

function show(ui: ReactElement) {
  return render(<StoreProvider store={createAppStore({ persist: false })}>{ui}</StoreProvider>);
}

// Only the digits change and letters stay in place; null and undefined give an empty text instead
// of failing.
it.each([
  [undefined, ''],
  [null, ''],
  ['a1b22', 'a۱b۲۲'],
  ['0123456789', '۰۱۲۳۴۵۶۷۸۹'],
])('PersianDigitConverter(%p).execute() gives %p', (text, out) => {
  expect(new PersianDigitConverter(text).execute()).toBe(out);
});

/**
 * The empty children list matters: it has to count as no children. The second child of PARENT
 * leaves the list out altogether, so both forms of a leaf are covered.
 */
const LEAF: TreeCategory = { id: 5, title: 'فوتبال', channelsCount: 3, videosCount: 12, children: [] };
const PARENT: TreeCategory = {
  id: 1,
  title: 'ورزش',
  icon: 'http://media.test/1.png',
  children: [LEAF, { id: 6, title: 'شنا' }],
};

describe('CategoryTreeItem', () => {
  it('a category with an empty children list is a leaf: counts, bullet, and a tap opens it', () => {
    const onClick = jest.fn();
    show(<CategoryTreeItem category={LEAF} onClick={onClick} />);
    expect(screen.getByText('۳ کانال - ۱۲ ویدیو')).toBeTruthy();
    expect(screen.getByText('fiber-manual-record')).toBeTruthy();
    fireEvent.press(screen.getByTestId('category-row-5'));
    // The callback receives the whole category, not just its id.
    expect(onClick).toHaveBeenCalledWith(LEAF);
  });

  it('a leaf without counts reads ۰ کانال - ۰ ویدیو', () => {
    show(<CategoryTreeItem category={{ id: 9, title: 'x' }} onClick={() => {}} />);
    expect(screen.getByText('۰ کانال - ۰ ویدیو')).toBeTruthy();
  });

  it('a parent shows no counts and opens and closes without calling onClick', () => {
    const onClick = jest.fn();
    show(<CategoryTreeItem category={PARENT} onClick={onClick} />);
    // Asked before the parent is opened: its child has counts of its own, which would match this
    // pattern once drawn.
    expect(screen.queryByText(/کانال -/)).toBeNull();
    expect(screen.getByText('keyboard-arrow-left')).toBeTruthy();
    fireEvent.press(screen.getByTestId('category-row-1'));
    expect(screen.getByText('فوتبال')).toBeTruthy();
    expect(screen.getByText('keyboard-arrow-down')).toBeTruthy();
    fireEvent.press(screen.getByTestId('category-row-1'));
    // Closing takes the children out of the tree; they are not merely hidden.
    expect(screen.queryByText('فوتبال')).toBeNull();
    expect(onClick).not.toHaveBeenCalled();
  });

  it('a child row opened from a parent calls the same onClick, and is indented one level', () => {
    const onClick = jest.fn();
    show(<CategoryTreeItem category={PARENT} onClick={onClick} />);
    // The child's row does not exist until its parent is open, so this press has to come first.
    fireEvent.press(screen.getByTestId('category-row-1'));
    fireEvent.press(screen.getByTestId('category-row-6'));
    expect(onClick).toHaveBeenCalledWith({ id: 6, title: 'شنا' });
    // 48, not the drawing's 35: stacked rows cannot lend each other a hit slop.
    expect(StyleSheet.flatten(screen.getByTestId('category-row-6').props.style).height).toBe(48);
  });

  // The category's id is the number 5, so the text '5' does not select it and no background is
  // set.
  it.each([
    [5, '#eee'],
    ['5', undefined],
  ])('selectedCat %p gives the background %p (strict comparison)', (selectedCat, color) => {
    show(<CategoryTreeItem category={LEAF} onClick={() => {}} selectedCat={selectedCat} />);
    expect(StyleSheet.flatten(screen.getByTestId('category-item-5').props.style)?.backgroundColor).toBe(
      color,
    );
  });
});

let kit: FeedKit;
// Stands outside the groups, so it also runs after the tests above that start no kit.
afterEach(() => stopFeedKit());

describe('CategoriesTab and CategoryScreen', () => {
  it('lists the root categories, opens a parent and pushes the page of a leaf', async () => {
    // The server's channels_count and videos_count must arrive as the camel case fields the tree
    // reads; the text with 2 and 4 below proves it.
    kit = await startFeedKit(
      byPath({
        'categories/': {
          body: {
            data: [
              {
                id: 1,
                title: 'ورزش',
                children: [{ id: 5, title: 'فوتبال', channels_count: 2, videos_count: 4, children: [] }],
              },
            ],
          },
        },
      }),
    );
    kit.mount(<CategoriesTab navigator={kit.navigator} />);
    fireEvent.press(await screen.findByTestId('category-row-1'));
    expect(screen.getByText('۲ کانال - ۴ ویدیو')).toBeTruthy();
    fireEvent.press(screen.getByTestId('category-row-5'));
    expect(kit.navigator.push).toHaveBeenCalledWith({ categoryPage: { categoryId: 5 } });
  });

  it('the category page shows its title and its channels; a failed record shows only the retry image', async () => {
    // Read at each request for the record, so the retry can succeed without a new kit. The
    // channels answer never fails: the record alone decides whether the page or the retry image
    // shows.
    let fail = true;
    kit = await startFeedKit(
      byPath({
        'categories/5/': () =>
          fail ? { status: 500, body: {} } : { body: { data: { id: 5, title: 'فوتبال' } } },
        'categories/5/channels/': {
          body: { data: [{ id: 3, title: 'کانال سه', views: 10, video_count: 2 }] },
        },
      }),
    );
    kit.mount(<CategoryScreen categoryId={5} navigator={kit.navigator} />);
    const retry = await screen.findByTestId('loader-retry');
    // Without the record even the toolbar is left out.
    expect(screen.queryByTestId('toolbar')).toBeNull();
    fail = false;
    fireEvent.press(retry);
    expect(await screen.findByText('فوتبال')).toBeTruthy();
    // The channels come from a request of their own, so they are awaited apart from the title.
    fireEvent.press(await screen.findByTestId('channel-item-3'));
    expect(kit.navigator.push).toHaveBeenCalledWith({ channelPage: { channelId: 3 } });
    // The kit's navigator only records the push, so the category page is still mounted and can be
    // read.
    expect(screen.getByTestId('channel-videos')).toHaveTextContent('۲ ویدیو');
  });
});
