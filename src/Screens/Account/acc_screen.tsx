import Box from '@mui/material/Box';
import { Body } from './components/body';

/** The profile, shown in the home screen's drawer. */
export function Acc_screen() {
  return (
    <Box
      component="section"
      aria-label="Account"
      data-testid="profile-screen"
      sx={{ minHeight: '100%', bgcolor: 'background.default' }}
    >
      <Body />
    </Box>
  );
}
