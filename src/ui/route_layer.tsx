import { useMemo, useRef, type RefObject } from 'react';
import Box from '@mui/material/Box';
import Fade from '@mui/material/Fade';
import Grow from '@mui/material/Grow';
import Paper from '@mui/material/Paper';
import Slide from '@mui/material/Slide';
import type { SxProps, Theme } from '@mui/material/styles';
import type { Route } from './app_navigator';
import type { ShownRoute } from './shown_routes';

const timeout = { enter: 225, exit: 200 };
const barrierColor = 'rgba(0, 0, 0, 0.5)';
/** Material's standard navigation drawer width, used when a drawer route names none. */
const defaultDrawerWidth = 304;

export interface RouteLayerProps {
  item: ShownRoute;
  /** Stacking order: above everything pushed earlier. */
  zIndex: number;
  /** Only the top route takes input. */
  interactive: boolean;
  /** Fully covered by a page above it. */
  covered: boolean;
  onEntered(key: number): void;
  onExited(key: number): void;
  /** A tap on the barrier of a drawer or dialog. */
  onDismiss(route: Route): void;
}

/** One route of the stack: a page, a drawer over its page or a dialog, with its transitions. */
export function RouteLayer(props: RouteLayerProps) {
  const { item, zIndex, interactive, covered } = props;
  const { route, key } = item.entry;
  const content = useMemo(() => route.render(), [route]);
  const layer = useRef<HTMLDivElement>(null);
  const transition = {
    in: item.open,
    appear: true,
    timeout,
    onEntered: () => {
      focusInto(layer);
      props.onEntered(key);
    },
    onExited: () => props.onExited(key),
  };
  const layerSx: SxProps<Theme> = {
    position: 'fixed',
    inset: 0,
    zIndex,
    visibility: covered ? 'hidden' : 'visible',
    pointerEvents: item.open ? 'auto' : 'none',
    outline: 'none',
  };
  const layerProps = { ref: layer, tabIndex: -1, inert: !interactive };

  if (route.kind === 'page') {
    return (
      <Slide direction="left" {...transition}>
        <Box {...layerProps} sx={{ ...layerSx, overflow: 'auto', bgcolor: 'background.default' }}>
          {content}
        </Box>
      </Slide>
    );
  }

  const barrier = (
    <Fade in={item.open} appear timeout={timeout}>
      <Box onClick={() => props.onDismiss(route)} sx={{ position: 'absolute', inset: 0, bgcolor: barrierColor }} />
    </Fade>
  );

  if (route.kind === 'drawer') {
    return (
      <Box {...layerProps} sx={layerSx}>
        {barrier}
        <Slide direction="right" {...transition}>
          <Paper
            elevation={16}
            square
            sx={{
              position: 'absolute',
              top: 0,
              bottom: 0,
              left: 0,
              width: `min(${route.maxWidth ?? defaultDrawerWidth}px, 100%)`,
              overflow: 'auto',
            }}
          >
            {content}
          </Paper>
        </Slide>
      </Box>
    );
  }

  return (
    <Box {...layerProps} sx={{ ...layerSx, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      {barrier}
      <Grow {...transition}>
        <Box role="presentation" sx={{ position: 'relative', maxWidth: '100%', maxHeight: '100%' }}>
          {content}
        </Box>
      </Grow>
    </Box>
  );
}

/** Moves keyboard focus into a newly opened layer, unless something inside already has it. */
function focusInto(layer: RefObject<HTMLDivElement | null>): void {
  const node = layer.current;
  if (node && !node.contains(document.activeElement)) node.focus({ preventScroll: true });
}
