import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import CloseIcon from '@mui/icons-material/Close';
import { useNavigator } from './navigator';

/** A drawer whose screen is not there yet: an empty panel that closes. */
export function PlaceholderPanel({ name }: { name: string }) {
  const navigator = useNavigator();
  return (
    <Box data-testid={`drawer-${name}`} sx={{ height: '100%', display: 'flex', justifyContent: 'flex-end', p: 1 }}>
      <IconButton aria-label="Close" onClick={() => navigator.pop()} sx={{ alignSelf: 'flex-start' }}>
        <CloseIcon />
      </IconButton>
    </Box>
  );
}
