import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { useScreenSize } from '../../../responsice';

/** The white panel of the account forms: full width, one screen high, its child centred. */
export function Background({ children }: { children: ReactNode }) {
  const { height } = useScreenSize();
  return (
    <Box
      sx={{
        width: '100%',
        height: height || '100vh',
        bgcolor: 'common.white',
        borderRadius: '5px',
        boxShadow: '0 0 0 2px #FAFAFA',
        display: 'flex',
        flexDirection: 'column',
        overflowY: 'auto',
      }}
    >
      {/* Auto margins centre the child yet let a taller one scroll from its top. */}
      <Box sx={{ my: 'auto', width: '100%', display: 'flex', justifyContent: 'center', flexShrink: 0 }}>{children}</Box>
    </Box>
  );
}
