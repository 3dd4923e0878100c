import * as SplashScreen from 'expo-splash-screen';

// Keep the splash up until the root screen is ready to draw.
SplashScreen.preventAutoHideAsync().catch(() => {});

export function hideSplash(): void {
  SplashScreen.hideAsync().catch(() => {});
}
