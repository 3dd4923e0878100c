/** One top tab: its title and route name, and the form definition handed to its item list. */
export interface TopTab {
  name: string;
  schema?: object;
}

/**
 * The tabs a route's `item` parameter asks for. Anything but a list of rows with a name (an address
 * gives only text) leaves no tabs; a row without a usable name, or a name seen before, is left out.
 */
export function topTabsOf(value: unknown): TopTab[] {
  if (!Array.isArray(value)) return [];
  const seen = new Set<string>();
  const tabs: TopTab[] = [];
  for (const row of value) {
    if (row === null || typeof row !== 'object') continue;
    const { name, schema } = row as { name?: unknown; schema?: unknown };
    if (typeof name !== 'string' || name.trim() === '' || seen.has(name)) continue;
    if (schema !== undefined && (schema === null || typeof schema !== 'object')) continue;
    seen.add(name);
    tabs.push(schema === undefined ? { name } : { name, schema });
  }
  return tabs;
}
