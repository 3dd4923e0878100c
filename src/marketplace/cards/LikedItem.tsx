import { Pressable, StyleSheet, type ColorValue, type DimensionValue } from 'react-native';

import { KAIcon } from '../../components';

export interface LikedItemProps {
  iconName: string;
  iconColor: ColorValue;
  onLikePress: () => void;
  disabled?: boolean;
  top?: DimensionValue;
  left?: DimensionValue;
  right?: DimensionValue;
  bottom?: DimensionValue;
  testID?: string;
}

/** The round heart button laid over a card. */
export function LikedItem({
  iconName,
  iconColor,
  onLikePress,
  disabled,
  top,
  left,
  right,
  bottom,
  testID = 'like-button',
}: LikedItemProps) {
  const liked = iconName === 'ad/heart';
  return (
    <Pressable
      style={[styles.button, { top, left, right, bottom }]}
      onPress={onLikePress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={liked ? 'Unlike' : 'Like'}
      accessibilityState={{ selected: liked, disabled: !!disabled }}
      testID={testID}
    >
      <KAIcon icon={{ name: iconName, color: iconColor, size: 16 }} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    position: 'absolute',
    zIndex: 2,
    width: 30,
    height: 30,
    borderRadius: 15,
    backgroundColor: 'rgba(0,0,0,0.2)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
