import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';

/** Shown while another tab of the app owns the shop's databases. */
export function OtherTabPage({ onUseHere }: { onUseHere?: () => void }) {
  return (
    <Box
      component="main"
      sx={{
        minHeight: '100vh',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
        p: 3,
        textAlign: 'center',
      }}
    >
      <Typography variant="body1">Velmo Online Shop is open in another tab.</Typography>
      {onUseHere && (
        <Button variant="contained" onClick={onUseHere}>
          Use here
        </Button>
      )}
    </Box>
  );
}
