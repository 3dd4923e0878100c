/*
 * Shows a horizontal pager of slides with a row of dots and a SKIP button that are left out on the
 * last page. The pager's measured size sets the width and height of the pages, and the same width
 * turns the scroll offset back into a page index, which decides what stands around the pager. A
 * slide with a button text gets a button that dispatches the intro action with the storage key.
 */
import { useRef, useState } from 'react';
import {
  FlatList,
  Image,
  Pressable,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useDispatch } from 'react-redux';

import { KAButton, KASafeArea, KAText } from '../../components';
import { useLayout } from '../../components/layout/useLayout';
import { introSliderAction } from '../../core/session/sessionActions';
import { introSliderKey } from '../../core/storage';
import { Circles } from './Circles';
import { PoweredBy } from './PoweredBy';
import { sliderMenu, type Slide } from './sliderMenu';

const logo = require('../../assets/images/logo.png');
/**
 * Index of the last page, counted from 0. The range check in onScroll and the dots follow
 * sliderMenu instead, so a change in the number of slides has to be matched here, or SKIP and the
 * hiding of the dots point at the wrong page.
 */
const LAST = 2;

/** Three pages introducing the marketplace, shown until "Getting Started" has been pressed once. */
export default function AppIntroSliderContainer() {
  const dispatch = useDispatch();
  const screenSize = { width: useLayout().contentWidth };
  const pager = useRef<FlatList<Slide>>(null);
  const [index, setIndex] = useState(0);
  // Each page is exactly the pager's size: a list cell does not stretch its content on the web, so
  // a page left to fill its cell would end at its content and the button would sit on the picture.
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  // Until the first layout event the content width of the screen stands in, so the pages and
  // getItemLayout have a width from the first render on.
  const width = size?.width ?? screenSize.width;
  const onPagerLayout = (event: LayoutChangeEvent) => {
    const { width: w, height: h } = event.nativeEvent.layout;
    // An empty layout is ignored, since a width of 0 would become the divisor in onScroll. An
    // unchanged one is ignored too, because a new object in state would render again for nothing.
    if (w > 0 && h > 0 && (w !== size?.width || h !== size?.height))
      setSize({ width: w, height: h });
  };

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Rounding switches the dot halfway between two pages: at a width of 390, an offset of 190
    // gives 0.49 and page 0, and 200 gives 0.51 and page 1.
    const page = Math.round(event.nativeEvent.contentOffset.x / width);
    // Pulling past either end can round to -1 or to one page too many, which no slide has, so such
    // values leave the index alone.
    if (page !== index && page >= 0 && page < sliderMenu.length) setIndex(page);
  };

  // The jump can reach a page that is not rendered yet because getItemLayout tells the list where
  // it lies. The index is set here too, without waiting for a scroll event.
  const skip = () => {
    pager.current?.scrollToIndex({ index: LAST, animated: true });
    setIndex(LAST);
  };

  // The offsets in getItemLayout use the same width as the pages, so at 390 the third page starts
  // at 780; if the two differed, a jump would stop between pages. Leaving out the dots on the last
  // page makes the pager taller, which brings another layout event and a new page height.
  return (
    <KASafeArea>
      <View style={styles.root}>
        <Image
          source={logo}
          style={styles.logo}
          resizeMode="contain"
          accessibilityLabel="KorvelApp"
        />
        <FlatList
          ref={pager}
          data={sliderMenu}
          keyExtractor={(slide) => slide.key}
          horizontal
          pagingEnabled
          style={styles.pager}
          testID="intro-pager"
          onLayout={onPagerLayout}
          showsHorizontalScrollIndicator={false}
          onScroll={onScroll}
          scrollEventThrottle={16}
          getItemLayout={(_, i) => ({ length: width, offset: width * i, index: i })}
          renderItem={({ item }) => (
            <View
              style={[styles.page, size ? { width, height: size.height } : { width }]}
              testID={`intro-page-${item.key}`}
            >
              <KAText size="h2" fontWeight="bold" title={item.title} textAlign="center" />
              <Image
                source={item.sliderImg}
                style={styles.picture}
                resizeMode="contain"
                testID={`intro-picture-${item.key}`}
              />
              {item.btnText && (
                <KAButton
                  label={item.btnText}
                  color="black"
                  style={styles.start}
                  onPress={() => dispatch(introSliderAction(introSliderKey))}
                />
              )}
            </View>
          )}
        />
        {index !== LAST && (
          <View style={styles.dots} testID="intro-dots">
            {sliderMenu.map((slide, i) =>
              i === index ? (
                <Circles
                  key={slide.key}
                  width={11}
                  height={11}
                  backgroundColor="black"
                  marginHorizontal={4}
                />
              ) : (
                <Circles key={slide.key} width={10} height={10} marginHorizontal={4} />
              ),
            )}
          </View>
        )}
        <View style={styles.bottom}>
          <PoweredBy />
          {index !== LAST && (
            <Pressable onPress={skip} style={styles.skip} accessibilityRole="button">
              <KAText title="SKIP" fontWeight="600" />
            </Pressable>
          )}
        </View>
      </View>
    </KASafeArea>
  );
}

/**
 * The start button is placed 24 above the bottom edge of its page, so its position depends on the
 * page height. The bottom bar has a fixed height, so it does not shrink when SKIP goes.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: 'white', paddingTop: 24 },
  logo: { width: 200, height: 50, alignSelf: 'center' },
  pager: { flex: 1 },
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  picture: { width: 250, height: 250, marginTop: 24 },
  start: { position: 'absolute', bottom: 24, minWidth: 200 },
  dots: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    paddingVertical: 16,
  },
  bottom: { height: 56, justifyContent: 'center' },
  skip: { position: 'absolute', right: 24, padding: 8 },
});
