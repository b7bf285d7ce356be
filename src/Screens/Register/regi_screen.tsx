import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';

/** The registration screen; its form arrives in a later release. */
export function RegiScreen() {
  return (
    <Box
      component="main"
      data-testid="registration-screen"
      sx={{ minHeight: '100vh', bgcolor: 'background.default', p: 3 }}
    >
      <Typography variant="h6" component="h1">
        New User
      </Typography>
    </Box>
  );
}
