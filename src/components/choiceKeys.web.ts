import type { ChoiceKeyHandlers } from './choiceKeys';

export type { ChoiceKeyHandlers } from './choiceKeys';

/** Moves the focus from a radio to the next or the previous one of its group, round the ends. */
function focusNeighbour(target: EventTarget | null, step: 1 | -1): void {
  const from = target as HTMLElement | null;
  if (typeof from?.closest !== 'function') return;
  const group = from.closest('[role="radiogroup"]');
  if (!group) return;
  const radios = Array.from(group.querySelectorAll<HTMLElement>('[role="radio"]'));
  const at = radios.indexOf(from);
  if (at < 0) return;
  radios[(at + step + radios.length) % radios.length]?.focus();
}

const STEPS: Record<string, 1 | -1> = { ArrowDown: 1, ArrowRight: 1, ArrowUp: -1, ArrowLeft: -1 };

/**
 * A browser's keys for a choice, as for the page's own radios and check boxes: Space chooses, and
 * in a radio group the arrows move the choice to the next or the previous option.
 */
export function choiceKeyProps({ onSpace, onArrow }: ChoiceKeyHandlers): object {
  return {
    onKeyDown: (event: {
      key: string;
      currentTarget: EventTarget | null;
      preventDefault: () => void;
    }) => {
      if (event.key === ' ' || event.key === 'Spacebar') {
        event.preventDefault();
        onSpace();
        return;
      }
      const step = STEPS[event.key];
      if (step !== undefined && onArrow) {
        event.preventDefault();
        onArrow(step);
        focusNeighbour(event.currentTarget, step);
      }
    },
  };
}
