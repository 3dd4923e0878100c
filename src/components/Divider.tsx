import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

/** A full-width hairline. */
export function Divider({ style }: { style?: StyleProp<ViewStyle> }) {
  return <View style={[styles.line, style]} />;
}

const styles = StyleSheet.create({
  line: {
    width: '100%',
    borderTopWidth: 0.5,
    borderTopColor: '#dedede',
    marginVertical: 2,
  },
});
