/*
 * Renders a horizontal row of radio chips built from the marketplace's route rows, with a choice
 * for no category put in front. It holds no state: the chosen type comes in as a prop, a press
 * hands the option's value to the parent, and the checked chip moves only when the parent passes
 * the new type back.
 */
import { Pressable, ScrollView, StyleSheet } from 'react-native';

import { KAText, lightColors } from '../../components';
import { Routes } from '../registry/Routes';

export const ALL_CATEGORIES = 'All categories';

export interface CategoryChoiceProps {
  /** The chosen category's type word; undefined for all of them. */
  type?: string;
  onChoose: (type: string | undefined) => void;
}

/** A row of the categories a search can keep to, "All categories" first. */
export function CategoryChoice({ type, onChoose }: CategoryChoiceProps) {
  const wanted = type?.toLowerCase();
  const options = [
    { label: ALL_CATEGORIES, value: undefined as string | undefined },
    ...Routes.map((row) => ({ label: row.name, value: row.keyForSearch })),
  ];
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.row}
      role="radiogroup"
      aria-label="Category"
    >
      {options.map((option) => {
        // Both sides are lower-cased, so a type of 'home' still checks a row keyed 'Home'. With no
        // type both sides are undefined, which checks the first chip; a type that matches no row
        // leaves them all unchecked.
        const chosen = option.value?.toLowerCase() === wanted;
        return (
          <Pressable
            key={option.label}
            onPress={() => onChoose(option.value)}
            style={[styles.chip, chosen && styles.chosen]}
            accessibilityRole="radio"
            accessibilityLabel={option.label}
            accessibilityState={{ checked: chosen }}
            aria-checked={chosen}
            testID={`search-category-${option.value ?? 'all'}`}
          >
            <KAText
              title={option.label}
              size="h5"
              textColor={chosen ? 'white' : lightColors.colorTitle}
            />
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  row: { paddingVertical: 8, paddingRight: 8 },
  chip: {
    borderWidth: 1,
    borderColor: '#B3B3B3',
    borderRadius: 16,
    paddingHorizontal: 12,
    paddingVertical: 5,
    marginRight: 8,
  },
  chosen: { backgroundColor: '#2E2E2E', borderColor: '#2E2E2E' },
});
