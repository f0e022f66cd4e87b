import { useEffect, useRef, type RefObject } from 'react';
import {
  FlatList,
  Image,
  Pressable,
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import type { Slide } from '../data';
import { useShownOnce } from '../ui/shownOnce';
import { toFaDigit } from '../ui/toFaDigit';

export interface SlideCarouselProps {
  slides: readonly Slide[];
  width: number;
  height: number;
  onPress: (slide: Slide) => void;
}

const ADVANCE_MS = 3000;

/**
 * The moving on, from the time its screen shows (drawn hidden ahead of that, the first slide waits
 * for the user). Drawn apart so that the screen showing draws only this.
 */
function AutoAdvance({
  list,
  index,
  count,
  width,
}: {
  list: RefObject<FlatList<Slide> | null>;
  index: { current: number };
  count: number;
  width: number;
}) {
  const shown = useShownOnce();
  useEffect(() => {
    if (count < 2 || !shown) return;
    const timer = setInterval(() => {
      index.current = (index.current + 1) % count;
      list.current?.scrollToOffset({ offset: index.current * width, animated: index.current !== 0 });
    }, ADVANCE_MS);
    return () => clearInterval(timer);
  }, [list, index, count, width, shown]);
  return null;
}

// A paging row of slide pictures that moves on by itself every 3 seconds and starts over after
// the last one. No page dots.
export default function SlideCarousel({ slides, width, height, onPress }: SlideCarouselProps) {
  const list = useRef<FlatList<Slide>>(null);
  const index = useRef(0);
  const count = slides.length;

  // A swipe by hand moves the count on from where the user left it.
  function onMomentumScrollEnd(event: NativeSyntheticEvent<NativeScrollEvent>) {
    if (width > 0) index.current = Math.round(event.nativeEvent.contentOffset.x / width) % Math.max(count, 1);
  }

  function renderSlide({ item, index: position }: ListRenderItemInfo<Slide>) {
    const uri = typeof item.posterUrl === 'string' ? item.posterUrl : undefined;
    return (
      <Pressable
        onPress={() => onPress(item)}
        accessibilityRole="button"
        accessibilityLabel={toFaDigit(`اسلاید ${position + 1} از ${count}`)}
        testID={`slide-${item.id}`}
      >
        <Image
          source={uri ? { uri } : undefined}
          resizeMode="cover"
          style={{ width, height, backgroundColor: '#e5e5e5' }}
        />
      </Pressable>
    );
  }

  return (
    <>
      <AutoAdvance list={list} index={index} count={count} width={width} />
      <FlatList
        ref={list}
        horizontal
        pagingEnabled
        data={slides as Slide[]}
        renderItem={renderSlide}
        keyExtractor={(s) => String(s.id)}
        showsHorizontalScrollIndicator={false}
        onMomentumScrollEnd={onMomentumScrollEnd}
        getItemLayout={(_, i) => ({ length: width, offset: width * i, index: i })}
        // one slide is in sight: it and the next are drawn first, the others in the list's later batches
        initialNumToRender={2}
        style={{ width, height }}
        testID="home-slides"
      />
    </>
  );
}
