/** Keys a choice (radio, check box) answers besides a press; phones have none to add. */
export type ChoiceKeyHandlers = {
  /** Space: choose or turn over the focused choice. */
  onSpace: () => void;
  /** An arrow key: the next (+1) or the previous (-1) choice of the group. */
  onArrow?: (step: 1 | -1) => void;
};

export function choiceKeyProps(_handlers: ChoiceKeyHandlers): object {
  return {};
}
