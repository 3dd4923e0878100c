import {
  Pressable,
  StyleSheet,
  type PressableProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

export type KAPressableProps = PressableProps & { pressableStyle?: StyleProp<ViewStyle> };

/** The app's pressable surface: white with padding 5, a ripple on Android. */
export function KAPressable({ pressableStyle, children, ...rest }: KAPressableProps) {
  return (
    <Pressable
      style={[styles.surface, pressableStyle]}
      android_ripple={{ color: 'rgba(0,0,0,0.1)' }}
      {...rest}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({ surface: { backgroundColor: 'white', padding: 5 } });
