// In a browser the sheet has no keyboard to follow, and the sheet's own text input asks the text
// input module for a focus function that react-native-web does not have: leaving the field would
// throw. A plain text input does the job there.
export { TextInput as MessageInput } from 'react-native';
