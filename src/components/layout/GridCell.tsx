import type { ReactElement } from 'react';
import { View, type ViewStyle } from 'react-native';

import { cardGrid, type CardGrid } from './cardGrid';
import { useLayout } from './useLayout';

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
