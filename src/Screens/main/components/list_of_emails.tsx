import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useAppServices } from '../../../app_services';

/** The home screen; the catalogue arrives here in a later release. */
export function ListOfEmails() {
  const memberName = useAppServices().preferences.getString('uname');

  return (
    <Box component="main" data-testid="home-screen" sx={{ minHeight: '100vh', bgcolor: 'background.default' }}>
      <Box
        sx={{
          bgcolor: 'primary.main',
          color: 'primary.contrastText',
          px: 2,
          py: 1.5,
          display: 'flex',
          alignItems: 'center',
          gap: 1.5,
        }}
      >
        <Box
          component="img"
          src="assets/images/logo.png"
          alt=""
          sx={{ width: 36, height: 36, borderRadius: '50%', bgcolor: 'common.white' }}
        />
        <Typography variant="h6" component="h1">
          Velmo Online Shop
        </Typography>
      </Box>
      <Typography sx={{ p: 3 }}>{memberName}</Typography>
    </Box>
  );
}
