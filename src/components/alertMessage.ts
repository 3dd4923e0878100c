import { Alert } from 'react-native';

/** A one-line system alert. */
export function alertMessage(message: string): void {
  Alert.alert(message);
}
