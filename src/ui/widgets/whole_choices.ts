/**
 * A drop-down on a phone is often narrower than its longest choice: the chosen value and the choices
 * wrap onto more lines instead of being cut with "…", so each can be read whole.
 */
const wrapped = { whiteSpace: 'normal', overflowWrap: 'anywhere' } as const;

/** For the `sx` of a Select (or a TextField with `select`): its shown value (a selector that outweighs MUI's own). */
export const wholeChosenValue = {
  '& .MuiSelect-select.MuiInputBase-input': { ...wrapped, textOverflow: 'clip', lineHeight: 1.4 },
} as const;

/** For the `sx` of each MenuItem. */
export const wholeChoice = wrapped;
