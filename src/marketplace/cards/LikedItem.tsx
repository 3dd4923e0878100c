import { Pressable, StyleSheet, type ColorValue, type DimensionValue } from 'react-native';

import { KAIcon } from '../../components';

export interface LikedItemProps {
  /** The ad's title: the heart is named with the ad it likes. */
  title?: string | null;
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

/** "Like <title>" or "Unlike <title>": what a press of the heart does, and to which ad. */
export function likeLabel(liked: boolean, title: string | null | undefined): string {
  const verb = liked ? 'Unlike' : 'Like';
  const what = title?.trim();
  return what ? `${verb} ${what}` : verb;
}

/** The round heart button laid over a card, a toggle that shows whether the ad is liked. */
export function LikedItem({
  title,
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
      accessibilityLabel={likeLabel(liked, title)}
      accessibilityState={{ selected: liked, disabled: !!disabled }}
      aria-pressed={liked}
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
