import { useEffect, useRef } from 'react';

/**
 * While `active`, a press of Escape calls `onEscape`: sheets and dialogs close as a keyboard user
 * expects. A press already handled by something on top (a dialog over a sheet) is left alone, and
 * so is one that `onEscape` answers with false (it had nothing open to close).
 */
export function useEscapeKey(active: boolean, onEscape: () => boolean | void): void {
  const latest = useRef(onEscape);
  useEffect(() => {
    latest.current = onEscape;
  }, [onEscape]);

  useEffect(() => {
    if (!active) return undefined;
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented || event.isComposing) return;
      if (latest.current() !== false) event.preventDefault();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [active]);
}
