import * as Updates from 'expo-updates';

import { logFailure } from '../core/log';

/** Checks for an over-the-air update and, when one is there, installs it at once. */
export async function syncUpdate(): Promise<void> {
  if (!Updates.isEnabled) return;
  try {
    const check = await Updates.checkForUpdateAsync();
    if (!check.isAvailable) return;
    await Updates.fetchUpdateAsync();
    await Updates.reloadAsync();
  } catch (error) {
    logFailure('update check failed', error);
  }
}
