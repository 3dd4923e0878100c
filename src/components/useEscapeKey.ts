/**
 * Closes an overlay with the Escape key of a browser's keyboard. Phones have no such key: their
 * back key closes overlays through the modal's own request to close.
 */
export function useEscapeKey(_active: boolean, _onEscape: () => boolean | void): void {}
