import { MD3LightTheme } from 'react-native-paper';

/** The widget kit's default theme with the app's two colours. */
export const theme = {
  ...MD3LightTheme,
  colors: { ...MD3LightTheme.colors, primary: '#746CF5', accent: '#E0E0E0' },
};
