import type { Components, Theme } from '@mui/material/styles';

/** The smallest control a finger hits reliably, in CSS pixels. */
export const touchTarget = 44;

const ring = (theme: Theme, offset: number) => ({
  outline: `2px solid ${theme.palette.primary.main}`,
  outlineOffset: offset,
});

/**
 * What the default theme leaves to each screen, given once: a ring round whatever has the keyboard's focus (Material
 * marks it with a ripple or a border colour alone), and controls at least a fingertip large (its icon buttons are 40,
 * its small fields 40, its buttons 31 to 42 high). Looks stay as they are.
 */
export const accessibleComponents: Components<Theme> = {
  MuiButtonBase: {
    styleOverrides: { root: ({ theme }) => ({ '&.Mui-focusVisible': ring(theme, 2) }) },
  },
  // Inside a menu's paper a ring outside the entry would be cut off.
  MuiMenuItem: {
    styleOverrides: {
      root: ({ theme }) => ({
        '&.Mui-focusVisible': ring(theme, -2),
        [theme.breakpoints.up('sm')]: { minHeight: touchTarget },
      }),
    },
  },
  MuiInputBase: {
    styleOverrides: {
      root: ({ theme }) => ({
        '&.Mui-focused': ring(theme, 2),
        '&.MuiInputBase-multiline, &.MuiInput-root': { minHeight: touchTarget },
      }),
    },
  },
  MuiOutlinedInput: {
    // The field itself grows (not only its frame), so that the whole of it takes the tap; its text is 1.4375em high.
    styleOverrides: {
      root: {
        '&.MuiInputBase-sizeSmall:not(.MuiInputBase-multiline) .MuiInputBase-input': {
          paddingBlock: `calc((${touchTarget}px - 1.4375em) / 2)`,
        },
      },
    },
  },
  MuiButton: { styleOverrides: { root: { minHeight: touchTarget } } },
  MuiIconButton: { styleOverrides: { root: { minWidth: touchTarget, minHeight: touchTarget } } },
  MuiCheckbox: { styleOverrides: { root: { minWidth: touchTarget, minHeight: touchTarget } } },
  MuiRadio: { styleOverrides: { root: { minWidth: touchTarget, minHeight: touchTarget } } },
};
