import Box from '@mui/material/Box';
import { Body } from './components/body';

/** The first screen: the login form alone, without an app bar. */
export function LoginScreen() {
  return (
    <Box component="main" sx={{ minHeight: '100vh', bgcolor: 'background.default' }}>
      <Body />
    </Box>
  );
}
