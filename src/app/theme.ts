import { MD3LightTheme } from 'react-native-paper';

/**
 * The widget kit's default theme with the app's two colours. The primary is a shade darker than the
 * brand's #746CF5 so that its words on white, and white words on it, reach 5.2:1.
 */
export const theme = {
  ...MD3LightTheme,
  colors: { ...MD3LightTheme.colors, primary: '#5F57E8', accent: '#E0E0E0' },
};
