import { Avatar } from 'react-native-paper';

import type { SessionUser } from '../../core/session/types';

/** The user's photo in a circle; without one, the first letter of the name or user name. */
export function ProfileAvatar({ user, size }: { user: SessionUser | undefined; size: number }) {
  const photo = user?.profile?.photo;
  if (photo) {
    return <Avatar.Image size={size} source={{ uri: photo }} accessibilityLabel="Profile photo" />;
  }
  const name = user?.profile?.full_name || user?.username || '';
  return (
    <Avatar.Text
      size={size}
      label={name.trim().slice(0, 1).toUpperCase()}
      accessibilityLabel="Profile photo"
    />
  );
}
