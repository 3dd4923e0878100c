import type { ReactElement } from 'react';
import { View, type FlatListProps, type ViewStyle } from 'react-native';

import { columnsFor, gridCell, gridFrame, type Layout } from './breakpoints';
import { useLayout } from './useLayout';

export interface CardGrid {
  /** Cards a row: 1 on phones. */
  columns: number;
  /**
   * The box each card stands in: a share of the row with half a gap around it, so that a scroll
   * bar or a border taking a few points never pushes a card to the next row. None on phones, where
   * a card fills its line.
   */
  cellStyle: ViewStyle | undefined;
  /** A FlatList cannot change its column count while mounted: its key changes with the count. */
  listKey: string;
  /** What a list of cards passes to its FlatList. */
  listProps: Pick<FlatListProps<unknown>, 'numColumns' | 'columnWrapperStyle'>;
}

/** The card grid of a list in the content column, for cards at least `minCard` wide. */
export function cardGrid(layout: Layout, minCard: number): CardGrid {
  if (!layout.wide) {
    return { columns: 1, cellStyle: undefined, listKey: 'cards-1', listProps: {} };
  }
  const columns = columnsFor(layout.contentWidth, minCard);
  return {
    columns,
    cellStyle: gridCell(columns),
    listKey: `cards-${columns}`,
    listProps: columns > 1 ? { numColumns: columns, columnWrapperStyle: gridFrame } : {},
  };
}

/** The card grid of a list of cards at least `minCard` wide, for the window now. */
export function useCardGrid(minCard: number): CardGrid {
  return cardGrid(useLayout(), minCard);
}

/** A card in its grid cell; on phones the card alone, as it always was. */
export function GridCell({
  style,
  children,
}: {
  style: ViewStyle | undefined;
  children: ReactElement;
}) {
  return style ? <View style={style}>{children}</View> : children;
}
