import Paper from '@mui/material/Paper';
import { PictureSlideshow } from './picture_slideshow';

export const viewerTurnEvery = 30_000;

/** The pictures as large as the screen allows; it closes with back or a tap beside it. */
export function PictureViewer({ pictures }: { pictures: readonly Uint8Array<ArrayBuffer>[] }) {
  return (
    <Paper
      role="dialog"
      aria-label="Pictures"
      elevation={24}
      sx={{ width: 'calc(100vw - 32px)', height: 'calc(100dvh - 32px)', borderRadius: '1px', overflow: 'hidden' }}
    >
      <PictureSlideshow pictures={pictures} turnEvery={viewerTurnEvery} width="100%" height="100%" />
    </Paper>
  );
}
