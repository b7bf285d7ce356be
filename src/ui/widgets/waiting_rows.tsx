import Box from '@mui/material/Box';
import Skeleton from '@mui/material/Skeleton';

/** Rows in the shape of a list that is on its way from the shop. */
export function WaitingRows({ rows, height, label }: { rows: number; height: number; label: string }) {
  return (
    <Box role="progressbar" aria-label={label} aria-busy="true" data-testid="waiting" sx={{ px: 1, py: 0.5 }}>
      {Array.from({ length: rows }, (_, row) => (
        <Skeleton key={row} variant="rounded" height={height} sx={{ my: 0.5 }} />
      ))}
    </Box>
  );
}
