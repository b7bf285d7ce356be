import { teal } from '@mui/material/colors';

/** The look of this area's main buttons: white text on teal, the label as written. */
export const tealButton = {
  bgcolor: teal[500],
  color: 'white',
  textTransform: 'none',
  '&:hover': { bgcolor: teal[700] },
} as const;
