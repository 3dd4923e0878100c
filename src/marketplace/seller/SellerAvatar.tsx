import { Avatar } from 'react-native-paper';

/** The seller's photo in a circle; without one, the first letter of the name, as profiles show it. */
export function SellerAvatar({
  photo,
  name,
  size,
}: {
  photo: string | null | undefined;
  name: string;
  size: number;
}) {
  const label = `Photo of ${name}`;
  if (photo) {
    return <Avatar.Image size={size} source={{ uri: photo }} accessibilityLabel={label} />;
  }
  return (
    <Avatar.Text
      size={size}
      label={name.trim().slice(0, 1).toUpperCase()}
      accessibilityLabel={label}
      testID="seller-avatar-placeholder"
    />
  );
}
