import type { SearchParams } from '../filters/filterState';

export interface SaveSearchButtonProps {
  /** The search as the results screen shows it. */
  params: SearchParams;
}

/** Saving the search on screen; draws nothing until saved searches are built. */
export function SaveSearchButton(_props: SaveSearchButtonProps) {
  return null;
}
