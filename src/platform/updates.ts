import * as Updates from 'expo-updates';

/** Checks for an over-the-air update and, when one is there, installs it at once. */
export async function syncUpdate(): Promise<void> {
  if (!Updates.isEnabled) return;
  try {
    const check = await Updates.checkForUpdateAsync();
    if (!check.isAvailable) return;
    await Updates.fetchUpdateAsync();
    await Updates.reloadAsync();
  } catch (error) {
    console.warn('update check failed', error instanceof Error ? error.message : error);
  }
}
