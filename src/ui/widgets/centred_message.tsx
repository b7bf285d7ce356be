import type { ReactNode } from 'react';
import Box, { type BoxProps } from '@mui/material/Box';

/** A short message and its buttons, one under the other, centred in the space given. */
export function CentredMessage({
  sx,
  children,
  ...props
}: Omit<BoxProps, 'sx'> & { sx?: Record<string, string | number>; children: ReactNode }) {
  return (
    <Box
      {...props}
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
        p: 3,
        textAlign: 'center',
        ...sx,
      }}
    >
      {children}
    </Box>
  );
}
