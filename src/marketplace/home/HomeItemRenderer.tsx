import { memo, useCallback, useState } from 'react';
import {
  FlatList,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { columnsFor, gridCell, gridFrame } from '../../components/layout/breakpoints';
import { useLayout } from '../../components/layout/useLayout';

import {
  dayMonth,
  firstPhoto,
  ListViewRenderRow,
  openCountedAd,
  SOLD_OUT,
  type AdRecord,
} from '../cards';
import type { OpenDetail } from '../navigation';
import { getPrice, numDifferentiation } from '../price/price';
import { Dots } from './Dots';
import {
  nextRowIndex,
  ROW_CARD_MARGIN,
  ROW_PADDING,
  rowCardLayout,
  rowCardWidth,
  rowDotCount,
} from './homeRules';

/**
 * One horizontal row of ad cards, drawn a couple at a time as it scrolls; in a wide window the
 * section's cards stand in a grid that adds columns as the window widens.
 */
export const HomeItemRenderer = memo(function HomeItemRenderer({
  sectionData,
  userId,
  open,
}: {
  sectionData: AdRecord[];
  userId: number | undefined;
  open: OpenDetail;
}) {
  const layout = useLayout();
  const width = layout.contentWidth;
  const [index, setIndex] = useState(0);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const next = nextRowIndex(event.nativeEvent.contentOffset.x, width, index);
    if (next !== index) setIndex(next);
  };

  const renderCard = useCallback(
    (item: AdRecord, cardWidth: number | '100%', style: object) => (
      <ListViewRenderRow
        style={style}
        details={item}
        itemId={item.id}
        featured={item.featured}
        title={item.title}
        price={item.values ? numDifferentiation(getPrice(item)) : undefined}
        source={firstPhoto(item)}
        days={dayMonth(item.created_at)}
        soldOutItem={item.status === SOLD_OUT}
        location={item.user?.profile?.city}
        cdWidth={cardWidth}
        mnHeight={270}
        onPress={() => void openCountedAd(open, item, userId)}
      />
    ),
    [open, userId],
  );
  const renderItem = useCallback(
    ({ item }: { item: AdRecord }) => renderCard(item, rowCardWidth(width), styles.card),
    [renderCard, width],
  );

  if (layout.wide) {
    const cell = gridCell(columnsFor(width));
    return (
      <View style={[styles.grid, gridFrame]} testID="ad-row">
        {sectionData.map((ad) => (
          <View key={ad.id} style={cell}>
            {renderCard(ad, '100%', styles.gridCard)}
          </View>
        ))}
      </View>
    );
  }

  return (
    <View>
      <FlatList
        data={sectionData}
        horizontal
        showsHorizontalScrollIndicator={false}
        keyExtractor={(ad) => String(ad.id)}
        renderItem={renderItem}
        onScroll={onScroll}
        scrollEventThrottle={16}
        initialNumToRender={2}
        maxToRenderPerBatch={2}
        windowSize={5}
        removeClippedSubviews
        getItemLayout={(_, at) => rowCardLayout(width, at)}
        contentContainerStyle={styles.content}
        testID="ad-row"
      />
      <Dots count={rowDotCount(sectionData.length)} active={index} />
    </View>
  );
});

const styles = StyleSheet.create({
  content: { paddingHorizontal: ROW_PADDING },
  card: { marginVertical: 10, marginHorizontal: ROW_CARD_MARGIN },
  grid: { flexDirection: 'row', flexWrap: 'wrap', paddingVertical: 4 },
  gridCard: { margin: 0 },
});
