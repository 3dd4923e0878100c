import type { ComponentType } from 'react';

import MainScreen from './MainScreen';
import { startProgram } from './program';

/**
 * Starts the program (store and flows) and gives the root component bound to its store. The entry
 * calls it once, before the first screen is drawn, so the session flow is already reading device
 * storage while the fonts load.
 */
export function startApp(): ComponentType {
  const { store } = startProgram();
  return function App() {
    return <MainScreen store={store} />;
  };
}
