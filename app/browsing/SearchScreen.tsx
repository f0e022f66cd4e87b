/*
 * Draws the search page: a field between a run button and a close button, the results, and a box
 * of earlier texts laid over them. Typing changes only local state. The run button copies the text
 * into the store, and the results follow the store's text folded by searchKey, so they stay put
 * while the user edits. Choosing an earlier text only fills the field; the search still has to be
 * run.
 */
import { useRef, useState } from 'react';
import { Keyboard, Platform, Pressable, Text, TextInput, useWindowDimensions, View } from 'react-native';

import { normalizeSearchText } from '../../common/searchText';
import { actions } from '../data';
import { useAppDispatch, useAppSelector } from '../data/hooks';
import type { Category, Channel, Video } from '../data/store';
import { Icon } from '../images/Icon';
import { icons } from '../images/icons';
import { Toolbar } from '../ui/Toolbar';
import type { ScreenProps } from '../ui/navigation/types';
import { Colors, createStyleSheet } from '../ui/theme';
import { useStyles } from '../ui/useTheme';

import SearchResults from './SearchResults';
import { nextSearchHistory } from './searchHistory';

// On the web a press elsewhere takes the focus from the field (closing the history box) before the
// press ends; the box keeps it, so that a row can be chosen.
const keepFieldFocus: object =
  Platform.OS === 'web' ? { onMouseDown: (event: { preventDefault(): void }) => event.preventDefault() } : {};

/**
 * What the four searches ask for: the text folded as the server compares it (Arabic letter forms,
 * half-spaces, digits), so a server that compares bytes finds it too. The field and the history
 * keep the text as typed.
 */
export function searchKey(text: string): string {
  // A text that folds away to nothing is sent as typed, so a non-empty text never gives an empty
  // key.
  return normalizeSearchText(text) || text;
}

const HINT = 'برای سرچ کردن، پس از وارد کردن کلمه مورد نظر دکمه سرچ را در بالای صفحه فشار دهید.';

/** Searches videos, categories, channels and tags at once; remembers the last five texts. */
export default function SearchScreen({ navigator }: ScreenProps<'search'>) {
  const dispatch = useAppDispatch();
  const styles = useStyles(sheet);
  // The hook redraws on a resize or rotation, and the header row follows: a window 360 wide gives
  // a row of 344.
  const { width } = useWindowDimensions();
  const searchQuery = useAppSelector((state) => state.view.searchQuery);
  // Each text is also the React key of its row in the history box, so the list must hold no
  // duplicates.
  const history = useAppSelector((state) => state.view.history);
  // The store's text is only the starting value. A page mounted after an earlier search opens with
  // that text in the field and its results below, and later changes in the store do not overwrite
  // what is being typed.
  const [query, setQuery] = useState(searchQuery);
  const [inputIsfocus, setInputIsfocus] = useState(false);
  // Turns false at the first press of the run button, even with an empty field. Being local, it is
  // true again on a new mount, so the hint can stand above results kept from an earlier search.
  const [showWarn, setShowWarn] = useState(true);
  const input = useRef<TextInput>(null);

  // The tidying comes before the check for an empty text: pressing the button on an empty field
  // still hides the hint, the keyboard and the history box, but leaves the stored text, the
  // results and the history as they were.
  function search() {
    setShowWarn(false);
    input.current?.blur();
    Keyboard.dismiss();
    // The blur above leads to the same value through onBlur; setting it here closes the box
    // without waiting for that event.
    setInputIsfocus(false);
    if (query === '') return;
    dispatch(actions.updateSearchQuery(query));
    // The new list is worked out from the history this render read, then dispatched whole.
    dispatch(actions.updateSearchHistory(nextSearchHistory(query, history)));
  }

  // Nothing is dispatched, so the last text searched for stays in the store.
  function close() {
    navigator.pop();
  }

  // A route is an object whose one key names the page and holds its parameters. Only the id goes
  // along, not the record.
  function openVideo(video: Video) {
    navigator.push({ video: { videoId: video.id } });
  }

  function openChannel(channel: Channel) {
    navigator.push({ channelPage: { channelId: channel.id } });
  }

  function openCategory(category: Category) {
    navigator.push({ categoryPage: { categoryId: category.id } });
  }

  // The history box comes last and is positioned absolutely at the top of the content area, so it
  // covers the hint and the results instead of pushing them down.
  return (
    <View style={styles.screen}>
      <Toolbar backgroundColor="#fff">
        {/* The bar's empty title takes what is left, so the row claims the whole width but its gap. */}
        <View style={[styles.header, { width: width - 16 }]}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="جستجو"
            onPress={search}
            style={styles.headerButton}
            testID="search-run"
          >
            <Icon icon={icons.search} size={22} color="#9b9b9b" />
          </Pressable>
          <TextInput
            ref={input}
            testID="search-field"
            style={styles.input}
            value={query}
            onChangeText={setQuery}
            onFocus={() => setInputIsfocus(true)}
            onBlur={() => setInputIsfocus(false)}
            placeholder="جستجو"
            placeholderTextColor={Colors.primaryText}
          />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="بستن"
            onPress={close}
            style={styles.headerButton}
            testID="search-close"
          >
            <Icon icon={icons.close} size={22} color="#9b9b9b" />
          </Pressable>
        </View>
      </Toolbar>
      <View style={styles.content}>
        {showWarn ? <Text style={styles.hint}>{HINT}</Text> : null}
        {searchQuery !== '' ? (
          <SearchResults
            paginationKey={searchKey(searchQuery)}
            openVideo={openVideo}
            openChannel={openChannel}
            openCategory={openCategory}
            navigator={navigator}
          />
        ) : null}
        {inputIsfocus && history.length > 0 ? (
          <View style={styles.history} testID="search-history" {...keepFieldFocus}>
            {history.map((text) => (
              <Pressable
                key={text}
                onPress={() => setQuery(text)}
                style={styles.historyRow}
                accessibilityRole="button"
                accessibilityLabel={text}
                testID="search-history-row"
              >
                <Text style={styles.historyText} numberOfLines={1} testID="search-history-text">
                  {text}
                </Text>
                <Icon icon={icons.recent} size={18} color="#fff" style={styles.historyIcon} />
              </Pressable>
            ))}
          </View>
        ) : null}
      </View>
    </View>
  );
}

/**
 * '$dividerColor' is a palette key, not a colour React Native knows, so this sheet has to be read
 * through useStyles and not handed to a view directly.
 */
const sheet = createStyleSheet({
  screen: { flex: 1, backgroundColor: Colors.backgroundColor },
  header: { flexDirection: 'row', alignItems: 'center' },
  headerButton: { width: 48, height: 56, alignItems: 'center', justifyContent: 'center' },
  input: {
    flex: 1,
    height: 48,
    paddingHorizontal: 10,
    borderRadius: 4,
    backgroundColor: '#4a4a4a',
    color: '#fff',
    textAlign: 'right',
    fontFamily: 'IRANSansMobile',
    fontSize: 14,
  },
  hint: {
    color: '#fff',
    textAlign: 'center',
    fontFamily: 'IRANSansMobile-Light',
    fontSize: 12,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  content: { flex: 1, backgroundColor: Colors.backgroundColor },
  history: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    backgroundColor: Colors.backgroundColor,
    borderTopWidth: 1,
    borderBottomWidth: 1,
    borderColor: '$dividerColor',
  },
  historyRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
    paddingHorizontal: 16,
    height: 48,
  },
  historyText: {
    flex: 1,
    color: '#fff',
    textAlign: 'right',
    fontFamily: 'IRANSansMobile',
    fontSize: 13,
  },
  historyIcon: { marginLeft: 12 },
});
