import { useEffect, useRef } from 'react';
import {
  FlatList,
  Image,
  Pressable,
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import type { Slide } from '../data';
import { toFaDigit } from '../ui/toFaDigit';

export interface SlideCarouselProps {
  slides: readonly Slide[];
  width: number;
  height: number;
  onPress: (slide: Slide) => void;
  /** false while its screen is drawn but not yet shown: the first slide waits for the user */
  running?: boolean;
}

const ADVANCE_MS = 3000;

// A paging row of slide pictures that moves on by itself every 3 seconds and starts over after
// the last one. No page dots.
export default function SlideCarousel({
  slides,
  width,
  height,
  onPress,
  running = true,
}: SlideCarouselProps) {
  const list = useRef<FlatList<Slide>>(null);
  const index = useRef(0);
  const count = slides.length;

  useEffect(() => {
    if (count < 2 || !running) return;
    const timer = setInterval(() => {
      index.current = (index.current + 1) % count;
      list.current?.scrollToOffset({ offset: index.current * width, animated: index.current !== 0 });
    }, ADVANCE_MS);
    return () => clearInterval(timer);
  }, [count, width, running]);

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
  );
}
