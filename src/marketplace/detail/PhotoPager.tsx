/*
 * Shows a list of photos one page at a time and opens them full screen in a zoom viewer. A swipe
 * reaches `page` through the scroll offset, an arrow sets it directly, and the counter, the arrows
 * and the loading mark are all drawn from it. The page width must be the same in the item layout,
 * the pictures and the offset calculation, or the pages drift apart. A tap stores the photo's
 * index, which is turned into a position among the photos that have an address before the viewer
 * gets it.
 */
import { useRef, useState } from 'react';
import {
  FlatList,
  Image,
  Modal,
  Pressable,
  StyleSheet,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { KAIcon, KAText } from '../../components';
import { LAYOUT } from '../../components/layout/breakpoints';
import { useLayout } from '../../components/layout/useLayout';
import { NoImagePicture } from '../cards';
import type { AttachmentRecord } from '../forms';

/**
 * On a phone the pager is 35 points higher than its picture (350 against 315), which leaves a
 * strip below the photo. A wide window has no such strip.
 */
const PAGER_HEIGHT = 350;
const PHOTO_HEIGHT = 315;
const CLOSE_DRAG = 100;

/**
 * A missing path, or one of spaces only, counts as no address. Undefined is accepted too, so the
 * entry at `page` can be checked even when the list has none there.
 */
const hasAddress = (photo: AttachmentRecord | undefined): photo is AttachmentRecord =>
  typeof photo?.path === 'string' && photo.path.trim() !== '';

/**
 * The ad's photos in a swipeable pager with a page counter; a tap opens the zoom viewer. In a wide
 * window the pager is taller, shows each photo whole, and has arrows to the previous and next one.
 */
export function PhotoPager({ photos }: { photos: AttachmentRecord[] }) {
  const layout = useLayout();
  const wide = layout.wide;
  // One page is exactly this wide. A wide window takes the smaller of the content width and the
  // reading limit; a phone uses the full window.
  const width = wide ? Math.min(layout.contentWidth, LAYOUT.readingMaxWidth) : layout.windowWidth;
  const photoHeight = wide ? LAYOUT.widePhotoHeight : PHOTO_HEIGHT;
  const pager = useRef<FlatList<AttachmentRecord>>(null);
  const [page, setPage] = useState(0);
  // Pages whose picture has finished loading, or failed to.
  const [settled, setSettled] = useState<ReadonlySet<number>>(() => new Set());
  // An index into `photos`, not into the viewer's shorter list; null means the viewer is closed.
  const [viewerAt, setViewerAt] = useState<number | null>(null);
  // A known index returns the same set, so React has nothing to redraw when both load callbacks
  // fire for one photo. A new index needs a copy, since a set changed in place would not count as
  // new state.
  const settle = (index: number) =>
    setSettled((done) => (done.has(index) ? done : new Set(done).add(index)));

  // This return has to stay below the hooks, which must run in the same order on each render. It
  // also keeps the counter from showing "1/0".
  if (photos.length === 0) {
    return (
      <View style={{ width, height: photoHeight }}>
        <NoImagePicture width="100%" height="100%" />
      </View>
    );
  }

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // The page changes when half of the next photo is in view: at a width of 390, offset 190
    // rounds to page 0 and offset 200 to page 1. A bounce past the start, say -200, rounds to -1
    // and is dropped by the range check.
    const at = Math.round(event.nativeEvent.contentOffset.x / width);
    if (at !== page && at >= 0 && at < photos.length) setPage(at);
  };
  // `scrollToIndex` throws for an index outside the list, hence the check first. It can reach a
  // photo not yet drawn because `getItemLayout` gives the offset. The page is set here as well, so
  // the counter does not depend on a scroll event.
  const turnTo = (at: number) => {
    if (at < 0 || at >= photos.length) return;
    pager.current?.scrollToIndex({ index: at, animated: true });
    setPage(at);
  };

  // The viewer lists only photos with an address, so `start` counts those before the tapped one:
  // with good, blank, good, a tap on index 2 gives 1, the second address. The loading mark belongs
  // to the current page alone and lets touches through to the photo beneath.
  return (
    <View style={{ height: wide ? photoHeight : PAGER_HEIGHT }}>
      <FlatList
        ref={pager}
        data={photos}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        keyExtractor={(photo, index) => `${photo.path}-${index}`}
        onScroll={onScroll}
        scrollEventThrottle={16}
        getItemLayout={(_, index) => ({ length: width, offset: width * index, index })}
        renderItem={({ item, index }) => (
          <Pressable
            onPress={() => setViewerAt(index)}
            disabled={!hasAddress(item)}
            accessibilityLabel="Open photo"
          >
            {hasAddress(item) ? (
              <Image
                source={{ uri: item.path }}
                style={[{ width, height: photoHeight }, wide && styles.widePhoto]}
                resizeMode={wide ? 'contain' : 'cover'}
                onLoadEnd={() => settle(index)}
                onError={() => settle(index)}
                testID={`photo-${index}`}
              />
            ) : (
              // Nothing to load: the picture area stays empty, as for a picture that failed.
              <View style={{ width, height: photoHeight }} testID={`photo-${index}`} />
            )}
          </Pressable>
        )}
      />
      {hasAddress(photos[page]) && !settled.has(page) ? (
        <View style={[styles.loading, wide && { height: photoHeight }]} pointerEvents="none">
          <ActivityIndicator size="large" color="#272727" />
          <KAText title="Loading ..." size="h5" mt={6} />
        </View>
      ) : null}
      {wide && photos.length > 1 ? (
        <>
          <PageArrow
            label="Previous photo"
            icon="mc/chevron-left"
            side={styles.previous}
            top={photoHeight / 2 - ARROW_SIZE / 2}
            disabled={page === 0}
            onPress={() => turnTo(page - 1)}
          />
          <PageArrow
            label="Next photo"
            icon="mc/chevron-right"
            side={styles.next}
            top={photoHeight / 2 - ARROW_SIZE / 2}
            disabled={page === photos.length - 1}
            onPress={() => turnTo(page + 1)}
          />
        </>
      ) : null}
      <View style={styles.counter} testID="photo-counter">
        <KAText title={`${page + 1}/${photos.length}`} size="h5" textColor="white" />
      </View>
      <ZoomViewer
        visible={viewerAt !== null}
        start={photos.slice(0, viewerAt ?? 0).filter(hasAddress).length}
        urls={photos.filter(hasAddress).map((photo) => photo.path)}
        onClose={() => setViewerAt(null)}
      />
    </View>
  );
}

/**
 * Must stand above the styles, which read it as the module loads. The pager reads it only when
 * drawing, to centre the arrows: a photo 500 high puts their top at 250 - 22 = 228.
 */
const ARROW_SIZE = 44;

/** One of the pager's arrows; at the first or last photo it stays, dimmed, doing nothing. */
function PageArrow({
  label,
  icon,
  side,
  top,
  disabled,
  onPress,
}: {
  label: string;
  icon: string;
  /**
   * The style that pins the arrow to the left or right edge; `top` comes separately because it
   * depends on the photo's height.
   */
  side: object;
  top: number;
  disabled: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      style={[styles.arrow, side, { top }, disabled && styles.arrowIdle]}
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
    >
      <KAIcon icon={{ name: icon, color: 'white', size: 30 }} />
    </Pressable>
  );
}

/** All photos full screen on black; a double tap zooms, a drag down by 100 points closes. */
export function ZoomViewer({
  visible,
  start,
  urls,
  onClose,
}: {
  visible: boolean;
  start: number;
  urls: string[];
  onClose: () => void;
}) {
  const { width, height } = useWindowDimensions();
  // A finger that ends 100 points below where it went down closes the viewer.
  const startY = useRef(0);

  // A hidden `Modal` draws nothing, so the list mounts anew at each opening and takes up `start`,
  // which it reads only on mounting. Its pages use the full window width, not the pager's.
  return (
    <Modal visible={visible} onRequestClose={onClose} animationType="fade">
      <View
        style={styles.viewer}
        onTouchStart={(event) => {
          startY.current = event.nativeEvent.pageY;
        }}
        onTouchEnd={(event) => {
          // Only the two ends of the touch count: down at 200 and up at 300 closes, up at 290 does
          // not. An upward drag gives a negative difference and never closes.
          if (event.nativeEvent.pageY - startY.current >= CLOSE_DRAG) onClose();
        }}
        testID="zoom-viewer"
      >
        <FlatList
          data={urls}
          horizontal
          pagingEnabled
          initialScrollIndex={start}
          getItemLayout={(_, index) => ({ length: width, offset: width * index, index })}
          keyExtractor={(url, index) => `${url}-${index}`}
          renderItem={({ item }) => <ZoomablePhoto uri={item} width={width} height={height} />}
        />
        <Pressable
          style={styles.close}
          onPress={onClose}
          accessibilityLabel="Close"
          accessibilityRole="button"
        >
          <KAText title="✕" size="h1" textColor="white" />
        </Pressable>
      </View>
    </Modal>
  );
}

function ZoomablePhoto({ uri, width, height }: { uri: string; width: number; height: number }) {
  const [zoomed, setZoomed] = useState(false);
  // Kept in a ref because a tap alone needs no redraw. Starting from 0 makes the first tap count
  // as a single one.
  const lastTap = useRef(0);
  const onPress = () => {
    const now = Date.now();
    // Taps at 1000 and 1200 ms are 200 apart and toggle the zoom. The time is stored after each
    // tap, so a third at 1400 toggles it back.
    if (now - lastTap.current < 300) setZoomed((z) => !z);
    lastTap.current = now;
  };
  // The picture is scaled about its centre and cut off at the page's edges, so a zoomed photo does
  // not spill onto its neighbours. At a width of 390 it is drawn 975 wide with the middle 390
  // showing.
  return (
    <Pressable onPress={onPress} style={{ width, height, overflow: 'hidden' }}>
      <Image
        source={{ uri }}
        resizeMode="contain"
        style={{ width, height, transform: [{ scale: zoomed ? 2.5 : 1 }] }}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  loading: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: PHOTO_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
  },
  counter: {
    position: 'absolute',
    top: 16,
    right: 16,
    minWidth: 44,
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 14,
    alignItems: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.4)',
  },
  widePhoto: { backgroundColor: '#F4F4F4' },
  arrow: {
    position: 'absolute',
    width: ARROW_SIZE,
    height: ARROW_SIZE,
    borderRadius: ARROW_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.45)',
  },
  arrowIdle: { opacity: 0.35 },
  previous: { left: 16 },
  next: { right: 16 },
  viewer: { flex: 1, backgroundColor: 'black' },
  close: { position: 'absolute', top: 30, right: 20, padding: 8 },
});
