import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { KAButton } from '../../components';
import { KPicker } from '../../components/KPicker';
import { FilterSheet } from './FilterSheet';
import {
  DEFAULT_SORT,
  FILTER_PARAM_NAMES,
  SORT_ORDERS,
  toQueryParams,
  withoutFilters,
  hasFilters,
  type SearchParams,
} from './filterState';
import { CLEAR_FILTERS, FILTERS, SORT_LABELS } from './filterTexts';

export interface FilterBarProps {
  /** The search applied now. */
  search: SearchParams;
  /** The category searched (decides the sheet's year range and condition). */
  type?: string;
  /** The search with new filters or sort; its text and category as they were. */
  onChange: (next: SearchParams) => void;
}

/** How many filters are set, the sort aside. */
export function filterCount(search: SearchParams): number {
  const set = toQueryParams(search);
  return FILTER_PARAM_NAMES.filter((name) => name !== 'sort' && set[name] !== undefined).length;
}

/** Above a list of ads: "Filters" opening the filter sheet, the sort choice, "Clear filters". */
export function FilterBar({ search, type, onChange }: FilterBarProps) {
  const [open, setOpen] = useState(false);
  const count = filterCount(search);
  const base = withoutFilters(search);
  const sortLabel = SORT_LABELS[search.sort ?? DEFAULT_SORT];

  const chooseSort = (label: string) => {
    const order = SORT_ORDERS.find((o) => SORT_LABELS[o] === label) ?? DEFAULT_SORT;
    onChange({ ...search, sort: order });
  };

  return (
    <View style={styles.bar}>
      <View style={styles.row}>
        <View style={styles.sort} testID="sort-choice">
          <KPicker
            pickerLabel="Sort by"
            pickerItems={SORT_ORDERS.map((order) => SORT_LABELS[order])}
            pickerValue={sortLabel}
            onChange={chooseSort}
          />
        </View>
        <KAButton
          label={count > 0 ? `${FILTERS} (${count})` : FILTERS}
          mode="outlined"
          onPress={() => setOpen(true)}
          accessibilityLabel={count > 0 ? `${FILTERS}, ${count} set` : FILTERS}
          style={styles.filters}
          testID="open-filters"
        />
      </View>
      {hasFilters(search) ? (
        <KAButton
          label={CLEAR_FILTERS}
          mode="text"
          onPress={() => onChange(base)}
          style={styles.clear}
          testID="clear-filters"
        />
      ) : null}
      <FilterSheet
        visible={open}
        value={search}
        type={type}
        onClose={() => setOpen(false)}
        onApply={(filters) => {
          setOpen(false);
          onChange({ ...base, ...filters });
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { marginTop: 4 },
  // The sort box and the button share their bottom line; the sort's label stands above it.
  row: { flexDirection: 'row', alignItems: 'flex-end' },
  sort: { flex: 1, maxWidth: 320, marginRight: 12 },
  filters: { marginBottom: 2 },
  clear: { alignSelf: 'flex-start', marginTop: 4 },
});
