import { useMemo, useState } from 'react';

/**
 * The last non-empty list a reply brought, without its null entries: a reply with an empty or
 * missing list leaves the shown list as it was. `list` is the reply's own array.
 */
export function useKeptList<T>(list: (T | null | undefined)[] | null | undefined): T[] {
  const [kept, setKept] = useState<(T | null | undefined)[]>([]);
  const fresh = Array.isArray(list) && list.length > 0 ? list : null;
  if (fresh !== null && fresh !== kept) setKept(fresh);
  const source = fresh ?? kept;
  return useMemo(() => source.filter((entry): entry is T => entry != null), [source]);
}
