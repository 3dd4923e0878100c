import { useEffect, useRef, useState } from 'react';
import { StyleSheet, TextInput, View, type TextInputProps } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { debounce, type Debounced } from './debounce';
import { PoppinFonts } from './fonts';
import { KAIcon } from './KAIcon';

export const SEARCH_DELIVERY_MS = 600;
const MARK_COLOR = '#B3B3B3';

export type SearchBarProps = Omit<TextInputProps, 'value' | 'onChangeText'> & {
  /** The last text the screen received. */
  value?: string;
  /** Receives the typed text 600 ms after the last keystroke. */
  onChangeText?: (text: string) => void;
  loading?: boolean;
  onClearPress?: () => void;
};

/**
 * The app's search field. It shows its own copy of the text and delivers it to the screen 600 ms
 * after the last keystroke, through the app's single pending delay.
 */
export function SearchBar({
  value = '',
  onChangeText,
  loading = false,
  onClearPress,
  placeholder = 'Search for anything',
  onFocus,
  onBlur,
  ...rest
}: SearchBarProps) {
  const [text, setText] = useState(value);
  const [seededFrom, setSeededFrom] = useState(value);
  const [focused, setFocused] = useState(false);

  // A screen may seed the field; once the user has typed, the field keeps its own text.
  if (value !== seededFrom) {
    setSeededFrom(value);
    if (value && text === '') setText(value);
  }

  const latestHandler = useRef(onChangeText);
  useEffect(() => {
    latestHandler.current = onChangeText;
  }, [onChangeText]);

  const delivery = useRef<Debounced<[string]> | null>(null);
  const deliver = (typed: string) => {
    delivery.current ??= debounce(
      (latest: string) => latestHandler.current?.(latest),
      SEARCH_DELIVERY_MS,
    );
    delivery.current(typed);
  };

  const onType = (typed: string) => {
    setText(typed);
    deliver(typed);
  };

  const onClear = () => {
    // A delivery still pending from this field would bring back the text just cleared.
    delivery.current?.cancel();
    setText('');
    onClearPress?.();
  };

  let mark: React.ReactNode;
  if (loading) {
    mark = (
      <ActivityIndicator
        accessibilityLabel="Loading"
        size="small"
        color="grey"
        testID="search-busy"
      />
    );
  } else if (value === '') {
    mark = <KAIcon icon={{ name: 'ad/search1', color: MARK_COLOR }} testID="search-glyph" />;
  } else {
    mark = (
      <KAIcon
        icon={{ name: 'mc/close', color: MARK_COLOR }}
        onPress={onClear}
        testID="search-clear"
        accessibilityLabel="Clear search"
      />
    );
  }

  return (
    <View style={[styles.box, { borderColor: focused ? '#009DF5' : MARK_COLOR }]}>
      <TextInput
        style={styles.field}
        value={text}
        onChangeText={onType}
        placeholder={placeholder}
        accessibilityLabel={placeholder}
        autoCorrect={false}
        autoCapitalize="none"
        underlineColorAndroid="transparent"
        onFocus={(event) => {
          setFocused(true);
          onFocus?.(event);
        }}
        onBlur={(event) => {
          setFocused(false);
          onBlur?.(event);
        }}
        {...rest}
      />
      <View style={styles.mark}>{mark}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: 'white',
    height: 45,
    borderRadius: 8,
    borderWidth: 1,
  },
  field: {
    flex: 1,
    height: '100%',
    paddingHorizontal: 10,
    color: '#555454',
    letterSpacing: 0.5,
    fontFamily: PoppinFonts.poppinsRegular,
  },
  mark: { paddingRight: 10 },
});
