import Box from '@mui/material/Box';
import { Body } from './components/body';

/** The registration screen: the registration form alone, without an app bar. */
export function RegiScreen() {
  return (
    <Box component="main" data-testid="registration-screen" sx={{ minHeight: '100vh', bgcolor: 'background.default' }}>
      <Body />
    </Box>
  );
}
