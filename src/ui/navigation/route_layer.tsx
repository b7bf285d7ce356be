import { useLayoutEffect, useMemo, useRef } from 'react';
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
/** A layer, its drawer panel or its dialog, focused by the app rather than by Tab: a ring drawn inside its edge. */
const focusRing = { '&:focus-visible': { outline: '2px solid', outlineColor: 'primary.main', outlineOffset: -2 } };

/** What had the focus when each layer opened; the layer gives it back when it closes. */
const openers = new WeakMap<Element, Element | null>();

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
  const panel = useRef<HTMLDivElement>(null);
  // Runs when the route opens (a route drawn ahead is out of sight until then, and runs no effects).
  useLayoutEffect(() => {
    const node = layer.current;
    if (!node) return;
    // Once: a second run (development's StrictMode runs effects twice) would find the focus inside already.
    if (!openers.has(node)) openers.set(node, document.activeElement);
    focusInto(node, panel.current);
  }, []);
  useLayoutEffect(() => {
    if (!item.open) giveFocusBack(layer.current);
  }, [item.open]);
  const transition = {
    in: item.open,
    appear: true,
    timeout,
    onEntered: () => props.onEntered(key),
    onExited: () => props.onExited(key),
  };
  const layerSx: SxProps<Theme> = {
    position: 'fixed',
    inset: 0,
    zIndex,
    visibility: covered ? 'hidden' : 'visible',
    pointerEvents: item.open ? 'auto' : 'none',
    outline: 'none',
    ...focusRing,
  };
  const layerProps = { ref: layer, tabIndex: -1, inert: !interactive, 'data-route-layer': route.kind };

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
            ref={panel}
            tabIndex={-1}
            elevation={16}
            square
            sx={{
              ...focusRing,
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
        <Box
          ref={panel}
          role="presentation"
          sx={{ position: 'relative', maxWidth: '100%', maxHeight: '100%', '& > [role="dialog"]': focusRing }}
        >
          {content}
        </Box>
      </Grow>
    </Box>
  );
}

/**
 * Moves keyboard focus into a newly opened layer, unless something inside already has it: onto the dialog
 * itself (a screen reader then reads its name), the drawer's panel, or the page.
 */
function focusInto(node: HTMLElement, panel: HTMLElement | null): void {
  if (node.contains(document.activeElement)) return;
  const dialog = panel?.querySelector<HTMLElement>(':scope > [role="dialog"]');
  if (dialog && !dialog.hasAttribute('tabindex')) dialog.tabIndex = -1;
  (dialog ?? panel ?? node).focus(layerFocus());
}

/**
 * The layer shows its ring when the focus it takes over showed one (the shopper goes by keys). Left to itself,
 * the browser also rings what script focuses before any input, which drew a frame round the whole screen on a
 * start that opens the home screen by itself.
 */
function layerFocus(): FocusOptions & { focusVisible?: boolean } {
  return { preventScroll: true, focusVisible: !!document.activeElement?.matches(':focus-visible') };
}

/**
 * A closing layer gives the focus back to what had it when the layer opened; when that has gone with a layer
 * closed meanwhile (Add To Cart closes the detail, then shows its message), to what had it before that layer.
 */
function giveFocusBack(node: HTMLElement | null): void {
  if (!node) return;
  const active = document.activeElement;
  // Focus that has moved on (into a layer opened meanwhile) stays where it is.
  if (active && active !== document.body && !node.contains(active)) return;
  const passed = new Set<Element>([node]);
  let target = openers.get(node);
  while (target && !(target instanceof HTMLElement && target.isConnected && !target.closest('[inert]'))) {
    const layerOfTarget = target.closest('[data-route-layer]');
    if (!layerOfTarget || passed.has(layerOfTarget)) return;
    passed.add(layerOfTarget);
    target = openers.get(layerOfTarget);
  }
  target?.focus({ preventScroll: true });
}
