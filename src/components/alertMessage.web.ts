/** A one-line system alert; the browser's own, since react-native-web draws none. */
export function alertMessage(message: string): void {
  window.alert(message);
}
