import { useId } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import CloseIcon from '@mui/icons-material/Close';
import { warrybunnerColor } from '../../constants';
import { useScreenSize } from '../../responsice';
import type { AppNavigator, Route } from '../navigation/app_navigator';
import { shownText } from '../text/shop_text';
import { languageOf } from '../text/text_language';

export interface MessageDialogOptions {
  /** 'ok': an OK button under the text; 'close': a close button in the header band. */
  variant: 'ok' | 'close';
  text: string;
  /** Panel size in CSS pixels; a smaller screen shrinks it, keeping its shape. */
  width: number;
  height: number;
  /** Header band colour; the shop's cyan when absent. */
  bandColor?: string;
}

export const DialogSizes = {
  warning: { width: 200, height: 250 },
  review: { width: 300, height: 250 },
  success: { width: 300, height: 250 },
} as const;

/** The notifications' review dialog: 420 wide and 80 % of the screen high. */
export function notificationDialogSize(screenHeight: number): { width: 420; height: number } {
  return { width: 420, height: screenHeight * 0.8 };
}

export const notificationBandColor = '#A9D618';

const logoSize = 90;
const headerHeight = { ok: 100, close: 150 } as const;
/** Space kept free around the panel when the screen is too small for it. */
const screenMargin = 16;

/** Shows a message in a modal dialog; resolves when the dialog has closed. */
export function showMessageDialog(navigator: AppNavigator, options: MessageDialogOptions): Promise<void> {
  const route: Route = {
    kind: 'dialog',
    render: () => <MessageDialog {...options} onClose={() => navigator.popRoute(route)} />,
  };
  return navigator.push(route).then(() => undefined);
}

interface MessageDialogProps extends MessageDialogOptions {
  onClose(): void;
}

function MessageDialog({ variant, text, width, height, bandColor, onClose }: MessageDialogProps) {
  const screen = useScreenSize();
  const scale = fitScale(width, height, screen.width, screen.height);
  const header = headerHeight[variant];
  const band = header / 2;
  // The dialog has no title: its message is its name.
  const textId = useId();

  return (
    <Paper
      role="dialog"
      aria-modal="true"
      aria-labelledby={textId}
      elevation={24}
      sx={{
        width: width * scale,
        height: height * scale,
        display: 'flex',
        flexDirection: 'column',
        borderRadius: 2,
        overflow: 'hidden',
      }}
    >
      <Box sx={{ position: 'relative', height: header, flexShrink: 0 }}>
        <Box sx={{ height: band, bgcolor: bandColor ?? warrybunnerColor[500] }} />
        <Box
          component="img"
          src="assets/images/logo.jpg"
          alt=""
          sx={{
            position: 'absolute',
            top: band - logoSize / 2,
            left: 16,
            width: logoSize,
            height: logoSize,
            borderRadius: '50%',
            objectFit: 'cover',
            border: '3px solid white',
            boxShadow: 2,
            bgcolor: 'common.white',
          }}
        />
        {variant === 'close' && (
          <IconButton
            aria-label="close"
            onClick={onClose}
            sx={{ position: 'absolute', top: band / 2 - 20, right: 4, color: 'common.white' }}
          >
            <CloseIcon />
          </IconButton>
        )}
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: 2, pt: 1, pb: variant === 'close' ? 2 : 0 }}>
        <Typography
          id={textId}
          lang={languageOf(text)}
          variant="body2"
          sx={{ fontWeight: 300, textAlign: 'left', whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}
        >
          {shownText(text)}
        </Typography>
      </Box>
      {variant === 'ok' && (
        <Box sx={{ display: 'flex', justifyContent: 'center', py: 0.5, flexShrink: 0 }}>
          <Button onClick={onClose}>OK</Button>
        </Box>
      )}
    </Paper>
  );
}

/** How much a panel must shrink to fit the screen (1: not at all). */
export function fitScale(width: number, height: number, screenWidth: number, screenHeight: number): number {
  if (screenWidth <= 0 || screenHeight <= 0) return 1;
  const room = (available: number, needed: number) => Math.max(available - 2 * screenMargin, 0) / needed;
  return Math.min(1, room(screenWidth, width), room(screenHeight, height));
}
