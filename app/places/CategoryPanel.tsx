/*
 * Draws the category tick list and its search button, holding no state of its own. The ticks come
 * in with `categories`, and a press only reports the row through `onToggle`; the box changes when
 * the caller passes a new list. Ticking does not search by itself: that waits for `onSearch`.
 * Showing, hiding and fading are the caller's work too, the fade through the shared `opacity`
 * value.
 */
import {
  Animated,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import type { PlaceCategory } from '../data/places';
import { Icon } from '../images/Icon';
import { icons } from '../images/icons';
import { TouchArea } from '../ui/TouchArea';
import { Colors } from '../ui/theme';

export interface ListedCategory extends PlaceCategory {
  /** The category's box is ticked. */
  active: boolean;
}

/**
 * `onToggle` gets the category as it was drawn, so its `active` is the state before the press and
 * the caller has to flip it.
 */
interface Props {
  categories: ListedCategory[];
  opacity: Animated.Value;
  onToggle(category: ListedCategory): void;
  onSearch(): void;
}

const CHECK_GREEN = '#2e9e4f';

// Floats under the header, 16 from the left; two entries to a row, laid out from the right.
export function CategoryPanel({ categories, opacity, onToggle, onSearch }: Props) {
  // The window size sets both limits. At 360 wide the panel is 328, which leaves 16 on each side,
  // and an entry is 140: two fill 280 of the 312 inside the padding, and a third wraps. At 640
  // high the list stops at 380 and scrolls from there.
  const { width, height } = useWindowDimensions();
  return (
    <Animated.View style={[styles.panel, { width: width - 32, opacity }]} testID="places-panel">
      {/* A long list scrolls; the search button stays in reach. */}
      <ScrollView style={{ maxHeight: height - 260 }} contentContainerStyle={styles.grid}>
        {categories.map((c) => (
          <Pressable
            key={c.id}
            style={[styles.entry, { width: width / 2 - 40 }]}
            onPress={() => onToggle(c)}
            role="checkbox"
            aria-checked={c.active}
            aria-label={c.title}
            testID={`places-category-${c.id}`}
          >
            <View style={styles.box}>
              {c.active ? <Icon icon={icons.check} size={16} color={CHECK_GREEN} /> : null}
            </View>
            {c.photo ? <Image source={{ uri: c.photo }} style={styles.photo} resizeMode="contain" /> : null}
            <Text style={styles.title} numberOfLines={1}>
              {c.title}
            </Text>
          </Pressable>
        ))}
      </ScrollView>
      <TouchArea
        hitSlop={4}
        style={styles.search}
        onPress={onSearch}
        accessibilityRole="button"
        testID="places-search"
      >
        <Text style={styles.searchText}>جستجو</Text>
      </TouchArea>
    </Animated.View>
  );
}

/**
 * `elevation` gives the panel its shadow on Android, the `shadow` keys on iOS. The panel is
 * positioned absolutely, so opening it does not push the map down.
 */
const styles = StyleSheet.create({
  panel: {
    position: 'absolute',
    top: 56,
    left: 16,
    backgroundColor: '#fff',
    borderRadius: 4,
    padding: 8,
    elevation: 6,
    shadowColor: '#000',
    shadowOpacity: 0.25,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  grid: { flexDirection: 'row-reverse', flexWrap: 'wrap', justifyContent: 'space-around' },
  // Entries stand in a grid: each is 48 high itself rather than reaching into its neighbours.
  entry: { flexDirection: 'row-reverse', alignItems: 'center', minHeight: 48 },
  box: {
    width: 20,
    height: 20,
    borderWidth: 1,
    borderColor: '#d3d3d3',
    borderRadius: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  photo: { width: 24, height: 24, marginHorizontal: 6 },
  title: { flex: 1, fontFamily: 'IRANSansMobile', fontSize: 13, color: '#4a4a4a', textAlign: 'right' },
  search: {
    marginTop: 8,
    height: 40,
    borderRadius: 4,
    backgroundColor: Colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  searchText: { fontFamily: 'IRANSansMobile-Bold', fontSize: 14, color: '#fff' },
});
