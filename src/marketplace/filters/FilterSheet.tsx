import { useState } from 'react';
import { KeyboardAvoidingView, Modal, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { KAButton, KAIcon, KAText, lightColors, useEscapeKey } from '../../components';
import { KInput } from '../../components/KInput';
import { KRadio } from '../../components/KRadio';
import { LAYOUT } from '../../components/layout/breakpoints';
import { useIsWide } from '../../components/layout/useLayout';
import { platformLook } from '../../components/platformLook';
import { draftOf, EMPTY_DRAFT, filtersOfDraft, type FilterDraft } from './filterDraft';
import {
  checkFilters,
  DISTRICTS,
  firstProblem,
  PRICE_MAX_DIGITS,
  type FilterProblems,
} from './filterRules';
import { CONDITIONS, filterFieldsFor, SORT_ORDERS, type SearchParams } from './filterState';
import {
  ANY_CONDITION,
  ANY_DISTRICT,
  APPLY,
  CHECK_FILTERS,
  CLEAR_FILTERS,
  CONDITION_LABELS,
  FILTERS,
  SORT_LABELS,
} from './filterTexts';

export interface FilterSheetProps {
  visible: boolean;
  /** The search applied now; the sheet starts from its filters each time it opens. */
  value: SearchParams;
  /** The category searched, which decides whether a year range or condition is offered. */
  type?: string;
  /** The checked filters (sort included; no search text or category). */
  onApply: (filters: SearchParams) => void;
  onClose: () => void;
}

/**
 * The filters and sort of a list or of search results, over the screen: a sheet from the bottom
 * on phones, a dialog in wide windows. Nothing is sent until "Apply" finds every field right;
 * Escape, the close mark or a tap beside it leave the search as it was.
 */
export function FilterSheet({ visible, value, type, onApply, onClose }: FilterSheetProps) {
  const wide = useIsWide();
  useEscapeKey(visible, onClose);
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={onClose}
      // In a browser the modal's frame is the dialog (once it has shown); this names it.
      aria-label={FILTERS}
    >
      {/* The modal fills the window: the phone's keyboard pushes the sheet up above itself. */}
      <KeyboardAvoidingView
        behavior={platformLook.keyboardBehavior}
        style={[styles.backdrop, wide ? styles.backdropWide : styles.backdropPhone]}
      >
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onClose}
          // The close mark is the way out for assistive technology and keyboards.
          accessible={false}
          focusable={false}
          testID="filters-backdrop"
        />
        <View style={[styles.box, wide ? styles.boxWide : styles.boxPhone]} testID="filter-sheet">
          {visible ? (
            <FilterFields value={value} type={type} onApply={onApply} onClose={onClose} />
          ) : null}
        </View>
      </KeyboardAvoidingView>
    </Modal>
  );
}

type FieldsProps = Omit<FilterSheetProps, 'visible'>;

function FilterFields({ value, type, onApply, onClose }: FieldsProps) {
  const [draft, setDraft] = useState<FilterDraft>(() => draftOf(value));
  // Problems show once "Apply" has been pressed, and follow the fields from then on.
  const [checked, setChecked] = useState(false);
  // The choice groups keep their own mark: a new generation draws them afresh after a reset.
  const [generation, setGeneration] = useState(0);
  const fields = filterFieldsFor(type);
  const problems: FilterProblems = checked ? checkFilters(filtersOfDraft(draft, type), type) : {};
  const summary = firstProblem(problems);

  const set = <K extends keyof FilterDraft>(name: K, next: FilterDraft[K]) =>
    setDraft((now) => ({ ...now, [name]: next }));

  const clear = () => {
    setDraft(EMPTY_DRAFT);
    setChecked(false);
    setGeneration((n) => n + 1);
  };

  const apply = () => {
    const filters = filtersOfDraft(draft, type);
    if (firstProblem(checkFilters(filters, type))) {
      setChecked(true);
      return;
    }
    onApply(filters);
  };

  const range = (
    label: string,
    names: ['price_min', 'price_max'] | ['year_min', 'year_max'],
    maxLength: number,
  ) => (
    <View style={styles.range}>
      {names.map((name, index) => (
        <View key={name} style={styles.rangeField}>
          <KInput
            label={`${label} ${index === 0 ? 'from' : 'to'}`}
            value={draft[name]}
            onChangeText={(text) => set(name, text)}
            placeholder="Any"
            keyboardType="number-pad"
            inputMode="numeric"
            maxLength={maxLength}
            error={problems[name] !== undefined}
            errorMessage={problems[name]}
            testID={`filter-${name}`}
          />
        </View>
      ))}
    </View>
  );

  return (
    <>
      <View style={styles.title}>
        <KAText title={FILTERS} size="h2" role="heading" />
        <Pressable
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel="Close filters"
          hitSlop={8}
          testID="filters-close"
        >
          <KAIcon icon={{ name: 'mc/close', color: lightColors.colorTitle }} />
        </Pressable>
      </View>
      <ScrollView contentContainerStyle={styles.fields} keyboardShouldPersistTaps="handled">
        <KRadio
          key={`sort-${generation}`}
          label="Sort by"
          items={SORT_ORDERS.map((order) => ({ label: SORT_LABELS[order], value: order }))}
          defaultValue={draft.sort}
          onChange={(order) => set('sort', order)}
        />
        {range('Price', ['price_min', 'price_max'], PRICE_MAX_DIGITS)}
        <KRadio
          key={`district-${generation}`}
          label="District"
          items={[
            { label: ANY_DISTRICT, value: '' },
            ...DISTRICTS.map((name) => ({ label: name, value: name })),
          ]}
          defaultValue={draft.district}
          onChange={(name) => set('district', name)}
        />
        {problems.district ? (
          <KAText title={problems.district} textColor={lightColors.errorColor} mt={3} />
        ) : null}
        {fields.year ? range('Year', ['year_min', 'year_max'], 4) : null}
        {fields.condition ? (
          <KRadio
            key={`condition-${generation}`}
            label="Condition"
            items={[
              { label: ANY_CONDITION, value: '' as const },
              ...CONDITIONS.map((c) => ({ label: CONDITION_LABELS[c], value: c })),
            ]}
            defaultValue={draft.condition}
            onChange={(condition) => set('condition', condition)}
          />
        ) : null}
      </ScrollView>
      {summary ? (
        <KAText
          title={CHECK_FILTERS}
          textColor={lightColors.errorColor}
          mt={8}
          role="alert"
          testID="filters-problem"
        />
      ) : null}
      <View style={styles.buttons}>
        <KAButton label={CLEAR_FILTERS} mode="outlined" onPress={clear} testID="filters-clear" />
        <KAButton label={APPLY} onPress={apply} style={styles.apply} testID="filters-apply" />
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.4)' },
  backdropPhone: { justifyContent: 'flex-end' },
  backdropWide: { justifyContent: 'center', padding: 20 },
  box: { backgroundColor: 'white', padding: 20, maxHeight: '90%' },
  boxPhone: { borderTopLeftRadius: 16, borderTopRightRadius: 16 },
  boxWide: {
    width: '100%',
    maxWidth: LAYOUT.dialogMaxWidth,
    alignSelf: 'center',
    borderRadius: 10,
  },
  title: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  fields: { paddingVertical: 8 },
  range: { flexDirection: 'row', marginTop: 8 },
  rangeField: { flex: 1, marginRight: 8 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 12 },
  apply: { marginLeft: 12 },
});
