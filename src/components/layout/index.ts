export * from './breakpoints';
export { cardGrid, gridCell, gridFrame, type CardGrid } from './cardGrid';
export { useIsWide, useLayout } from './useLayout';
export { ContentColumn } from './ContentColumn';
export { GridCell, useCardGrid } from './GridCell';
