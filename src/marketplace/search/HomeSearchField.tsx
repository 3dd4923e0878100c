/*
 * Keeps the typed text in local state and hands it to the parent only on submit. The keyboard and
 * the button share one submit function, so both send the same term for the same text. What happens
 * with the term is left to the parent.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { KAIcon, PoppinFonts } from '../../components';
import { SEARCH_TERM_MAX_LENGTH, searchTerm } from '../queries/ads';

/**
 * Also the field's accessibility label, which keeps the field named once typed text hides the
 * placeholder.
 */
export const HOME_SEARCH_PLACEHOLDER = 'Search all ads';

export interface HomeSearchFieldProps {
  /** The text to search for, trimmed; empty for every ad. */
  onSearch: (term: string) => void;
}

/** The home screen's search across every category: Enter or the search button opens the results. */
export function HomeSearchField({ onSearch }: HomeSearchFieldProps) {
  const [text, setText] = useState('');
  // The state holds the raw text, so spaces survive while typing, and searchTerm shapes it only
  // here: '  red bike ' goes out as 'red bike'. Blank text is not held back: three spaces call
  // onSearch with an empty string.
  const submit = () => onSearch(searchTerm(text));
  return (
    <View style={styles.box}>
      <TextInput
        style={styles.field}
        value={text}
        onChangeText={setText}
        onSubmitEditing={submit}
        placeholder={HOME_SEARCH_PLACEHOLDER}
        accessibilityLabel={HOME_SEARCH_PLACEHOLDER}
        placeholderTextColor="#808080"
        returnKeyType="search"
        enterKeyHint="search"
        maxLength={SEARCH_TERM_MAX_LENGTH}
        autoCorrect={false}
        autoCapitalize="none"
        underlineColorAndroid="transparent"
        testID="home-search"
      />
      <Pressable
        onPress={submit}
        accessibilityRole="button"
        accessibilityLabel="Search"
        style={styles.button}
        hitSlop={6}
        testID="home-search-go"
      >
        <KAIcon icon={{ name: 'ad/search1', color: '#555454' }} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 16,
    marginBottom: 8,
    height: 45,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: '#B3B3B3',
    backgroundColor: 'white',
  },
  field: {
    flex: 1,
    height: '100%',
    paddingHorizontal: 10,
    color: '#555454',
    fontFamily: PoppinFonts.poppinsRegular,
  },
  button: { paddingHorizontal: 12, height: '100%', justifyContent: 'center' },
});
