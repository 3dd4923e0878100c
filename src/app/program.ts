import { onSessionRefused } from '../core/http';
import { logoutAction } from '../core/session/sessionActions';
import { startFlows } from './flows';
import { createAppStore, type AppStore } from './store';

export interface Program {
  store: AppStore;
  /** Stops the flows (and the chat connection with them) and the shell's listeners. */
  stop(): void;
}

/**
 * Starts the program: builds the store, starts the flows and has a refused session on the doctor
 * API end the session. Nothing of this happens when a module is loaded; the entry calls this once.
 */
export function startProgram(): Program {
  const { store, runSaga } = createAppStore();
  const tasks = startFlows(runSaga);
  const stopRefusals = onSessionRefused(() => store.dispatch(logoutAction()));
  return {
    store,
    stop() {
      stopRefusals();
      for (const task of tasks) task.cancel();
    },
  };
}
