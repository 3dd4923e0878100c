import type { FlatListProps, ViewStyle } from 'react-native';

import { columnsFor, GRID_GAP, type Layout } from './breakpoints';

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

const HALF_GAP = GRID_GAP / 2;

/** The box of one card of `columns` a row. */
export const gridCell = (columns: number): ViewStyle => ({
  width: `${100 / columns}%`,
  padding: HALF_GAP,
});

/** Around a grid's rows: the other half of the gaps at its edges. */
export const gridFrame: ViewStyle = { paddingHorizontal: HALF_GAP };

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
