import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { CentredMessage } from './centred_message';

/** Shown while another tab of the app owns the shop's databases. */
export function OtherTabPage({ onUseHere }: { onUseHere?: () => void }) {
  return (
    <CentredMessage component="main" sx={{ minHeight: '100vh' }}>
      <Typography variant="body1">Velmo Online Shop is open in another tab.</Typography>
      {onUseHere && (
        <Button variant="contained" onClick={onUseHere}>
          Use here
        </Button>
      )}
    </CentredMessage>
  );
}
