/*
 * Shows a row of full-width pages that the user swipes through, above a footer with one button and
 * a row of dots. The list reports which page is in view, and that report alone sets currentPage.
 * From currentPage follow the button's label and action, the selected dot, and the footer and
 * status bar colours. A press before the last page just scrolls the list, and the footer changes
 * once the list reports the new page; on the last page it runs enterFunction.
 */
import { StatusBar } from 'expo-status-bar';
import { useCallback, useRef, useState, type ReactNode } from 'react';
import type { ImageSourcePropType, ViewToken } from 'react-native';
import { FlatList, Image, ImageBackground, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { toFaDigit } from '../ui/toFaDigit';

import { PillButton } from './PillButton';
import { FILL_PICTURE } from './SignInParts';
import { isLightColor } from './pageColor';

/**
 * A title or subtitle given as a string gets the pager's text style, dark or white to suit
 * backgroundColor. Any other node is drawn as it is and must bring its own style.
 */
export interface PagerPage {
  backgroundColor: string;
  image?: ImageSourcePropType;
  title?: ReactNode;
  subtitle?: ReactNode;
  children?: ReactNode;
}

interface Props {
  pages: PagerPage[];
  backgroundImage?: ImageSourcePropType;
  /** Run by the footer button on the last page. */
  enterFunction: () => void;
  /**
   * When false, the button is hidden on every page but the last, where it is still needed to
   * enter.
   */
  showNext?: boolean;
  // Accepted for callers that pass them; this pager never shows skip, done or previous buttons.
  showSkip?: boolean;
  showDone?: boolean;
  nextTxt?: string;
  prevTxt?: string;
  /** The footer button's label on the last page. */
  enterTxt?: string;
}

// A page becomes the current one after 60 % of it has been on screen for half a second, so a
// swipe that is only passing through does not change the footer.
const VIEWABILITY = { itemVisiblePercentThreshold: 60, minimumViewTime: 500 };

export function OnBoardingPager({
  pages,
  backgroundImage,
  enterFunction,
  showNext = true,
  nextTxt = 'بعدی',
  enterTxt = 'تایید و ورود',
}: Props) {
  const { width } = useWindowDimensions();
  const list = useRef<FlatList<PagerPage>>(null);
  const [{ currentPage }, setPages] = useState({ currentPage: 0, previousPage: 0 });

  // FlatList refuses a callback that changes between renders; this one never does.
  const onViewableItemsChanged = useCallback(({ viewableItems }: { viewableItems: ViewToken[] }) => {
    // Takes the first item in view that has an index. With no such item the current page stays as
    // it was.
    const seen = viewableItems.find((item) => item.isViewable && item.index !== null);
    // The null test inside find does not narrow the type for TypeScript, hence the second one
    // here.
    if (!seen || seen.index === null) return;
    const index = seen.index;
    // Returning the same object lets React skip a render when the page has not changed.
    setPages((p) => (p.currentPage === index ? p : { currentPage: index, previousPage: p.currentPage }));
  }, []);

  // With an empty pages array this reads 0 >= -1, so the footer offers enterFunction. The optional
  // access on the next line covers the same case.
  const isLast = currentPage >= pages.length - 1;
  const light = isLightColor(pages[currentPage]?.backgroundColor);

  function onFooterPress() {
    if (isLast) {
      enterFunction();
      return;
    }
    // Does not touch currentPage, which follows once the next page has been in view long enough.
    // Scrolling to a page that is not rendered yet works because getItemLayout gives its offset.
    list.current?.scrollToIndex({ index: currentPage + 1, animated: true });
  }

  // Rebuilt only when the width changes, so it must not read other values that vary between
  // renders.
  const renderPage = useCallback(
    ({ item }: { item: PagerPage }) => {
      // Each page judges its own colour, since two pages of different colours can be visible
      // during a swipe; the footer goes by the current page.
      const pageLight = isLightColor(item.backgroundColor);
      return (
        <View style={[styles.page, { width, backgroundColor: item.backgroundColor }]}>
          {item.image ? <Image source={item.image} style={styles.image} /> : null}
          {typeof item.title === 'string' ? (
            <Text style={[styles.title, pageLight && styles.titleLight]}>{item.title}</Text>
          ) : (
            item.title
          )}
          {typeof item.subtitle === 'string' ? (
            <Text style={[styles.subtitle, pageLight && styles.subtitleLight]}>{item.subtitle}</Text>
          ) : (
            item.subtitle
          )}
          {item.children}
        </View>
      );
    },
    [width],
  );

  // Holds the whole content, to be placed in either wrapper below. Pages are exactly one window
  // wide, so at width 360 page 2 starts at 720. The dots count one step more than the pages,
  // because the phone view comes first: three pages make four dots, and page 0 selects the second.
  const background = (
    <>
      <StatusBar style={light ? 'dark' : 'light'} />
      <FlatList
        ref={list}
        data={pages}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        keyExtractor={(_, i) => String(i)}
        renderItem={renderPage}
        extraData={width}
        getItemLayout={(_, index) => ({ length: width, offset: width * index, index })}
        viewabilityConfig={VIEWABILITY}
        onViewableItemsChanged={onViewableItemsChanged}
        keyboardShouldPersistTaps="handled"
        style={styles.list}
        testID="onboarding-pager"
      />
      <View style={styles.footer}>
        {showNext || isLast ? (
          <PillButton
            label={isLast ? enterTxt : nextTxt}
            onPress={onFooterPress}
            textStyle={light ? styles.footerTextLight : undefined}
            testID="pager-button"
          />
        ) : null}
        <DotRow count={pages.length + 1} selected={currentPage + 1} light={light} />
      </View>
    </>
  );

  return backgroundImage ? (
    <ImageBackground
      source={backgroundImage}
      style={styles.root}
      imageStyle={FILL_PICTURE}
      resizeMode="cover"
    >
      {background}
    </ImageBackground>
  ) : (
    <View style={styles.root}>{background}</View>
  );
}

/** The row of step dots shared by the phone view and the pager. */
export function DotRow({
  count,
  selected,
  light = false,
}: {
  /**
   * Number of dots, including the one for the phone view.
   */
  count: number;
  /**
   * Counted from zero, while the spoken label counts from one: selected 1 with count 4 is read as
   * 2 of 4.
   */
  selected: number;
  light?: boolean;
}) {
  // The row is one accessible element with a single label, so a screen reader does not stop at
  // each dot. The selected style wins over the light one.
  return (
    <View
      style={styles.dots}
      accessible
      role="img"
      accessibilityLabel={`صفحه ${toFaDigit(selected + 1)} از ${toFaDigit(count)}`}
    >
      {Array.from({ length: count }, (_, i) => (
        <View
          key={i}
          testID={i === selected ? 'dot-selected' : 'dot'}
          style={[styles.dot, i === selected ? styles.dotSelected : light ? styles.dotLight : null]}
        />
      ))}
    </View>
  );
}

/**
 * The later entries ending in Light are laid over their base style and change just the colour, so
 * size and font are set in one place.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  list: { flex: 1 },
  page: { flex: 1, alignItems: 'center' },
  image: { alignSelf: 'center' },
  title: {
    fontFamily: 'IRANSansMobile-Bold',
    fontSize: 26,
    color: '#ffffff',
    textAlign: 'center',
  },
  titleLight: { color: '#000000' },
  subtitle: { fontFamily: 'IRANSansMobile', fontSize: 15, color: '#ffffff', textAlign: 'center' },
  subtitleLight: { color: 'rgba(0,0,0,0.7)' },
  footer: { height: 128, flexDirection: 'column', alignItems: 'center', justifyContent: 'space-around' },
  footerTextLight: { color: 'rgba(0,0,0,0.8)' },
  dots: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', paddingVertical: 12 },
  dot: {
    width: 15,
    height: 15,
    borderRadius: 7.5,
    marginHorizontal: 1.5,
    backgroundColor: 'rgba(255,255,255,0.4)',
  },
  dotSelected: { backgroundColor: '#ffffff' },
  dotLight: { backgroundColor: '#316839' },
});
