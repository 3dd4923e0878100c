import { useState } from 'react';
import {
  FlatList,
  Pressable,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { SvgXml } from 'react-native-svg';

import { KAText } from '../../components';
import { useLayout } from '../../components/layout/useLayout';
import { chunkArray } from '../price/price';
import { Dots } from './Dots';
import { gridPage, type CategoryTile } from './homeRules';

const TILES_PER_PAGE = 8;

/** The category tiles, eight to a page in a snapping pager, with its two dots. */
export function CategoryGrid({
  tiles,
  onOpen,
}: {
  tiles: CategoryTile[];
  onOpen: (tile: CategoryTile) => void;
}) {
  const width = useLayout().contentWidth;
  const [page, setPage] = useState(0);
  const pages = chunkArray(tiles, TILES_PER_PAGE);
  // The dots follow the page while it moves: browsers send no scroll-end events, only scrolls.
  // The page shown is the one that fills most of the window.
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const shown = gridPage(event.nativeEvent.contentOffset.x + width / 2, width);
    const next = Math.max(0, Math.min(shown, pages.length - 1));
    if (next !== page) setPage(next);
  };

  return (
    <View>
      <FlatList
        data={pages}
        testID="grid-pages"
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        scrollEventThrottle={16}
        keyExtractor={(_, index) => String(index)}
        renderItem={({ item }) => (
          <View style={[styles.page, { width }]}>
            {item.map((tile, index) => (
              <Pressable
                key={`${tile.title}-${index}`}
                style={styles.tile}
                onPress={() => onOpen(tile)}
                accessibilityRole="button"
                testID={`tile-${tile.title}`}
              >
                {tile.icon ? (
                  <SvgXml xml={tile.icon} width={29} height={25} />
                ) : (
                  <View style={styles.icon} />
                )}
                <KAText title={tile.title} size="h4" textAlign="center" mt={4} />
              </Pressable>
            ))}
          </View>
        )}
      />
      <Dots count={2} active={page} testID="grid-dots" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: 8 },
  tile: { width: '25%', alignItems: 'center', paddingVertical: 10 },
  icon: { width: 29, height: 25 },
});
