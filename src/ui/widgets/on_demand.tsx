import { Component, lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { newRelease } from '../../platform/new_release';
import { useNavigator } from '../navigation/navigator_host';
import { shopFailureText } from '../text/shop_failure_text';
import { CentredMessage } from './centred_message';

const screenNotLoadedText = 'ဤစာမျက်နှာကို ဖွင့်၍ မရပါ။';

/** A screen's code that did not come: the connection dropped, or the shop's server refused it. */
class CodeNotLoaded extends Error {}

export interface OnDemandOptions {
  /** A screen in a drawer or a page above another: if its code does not come, the shopper may close it. */
  closable?: boolean;
}

/**
 * A view whose code loads on demand. Once `fetch` has loaded it, it renders at once: a view that
 * suspends, even for a module already loaded, waits for React's reveal throttle (some 300 ms).
 * Code that does not come leaves the rest of the app as it was: the view's place says so and offers
 * to try again; once a new release has taken over, trying again starts it, as the old code may be gone.
 */
export function onDemand<P extends object>(load: () => Promise<ComponentType<P>>, options: OnDemandOptions = {}) {
  let Loaded: ComponentType<P> | undefined;
  const fetch = () =>
    load().then(
      (view) => (Loaded = view),
      (cause: unknown) => {
        // A lazy view keeps the failure it met: the next try needs one of its own.
        Lazy = lazyView();
        throw new CodeNotLoaded('screen code not loaded', { cause });
      },
    );
  const lazyView = () => lazy(() => fetch().then((view) => ({ default: view })));
  let Lazy = lazyView();
  const View = (props: P) => {
    const [tries, setTries] = useState(0);
    if (Loaded) return <Loaded {...props} />;
    return (
      <NotLoadedBoundary key={tries} closable={options.closable} onRetry={() => setTries((tried) => tried + 1)}>
        <Suspense fallback={null}>
          <Lazy {...props} />
        </Suspense>
      </NotLoadedBoundary>
    );
  };
  return { View, fetch };
}

interface BoundaryProps {
  closable?: boolean;
  onRetry(): void;
  children: ReactNode;
}

class NotLoadedBoundary extends Component<BoundaryProps, { error?: unknown }> {
  override state: { error?: unknown } = {};

  static getDerivedStateFromError(error: unknown) {
    return { error };
  }

  override render() {
    const { error } = this.state;
    if (error === undefined) return this.props.children;
    // Only a load that failed is this boundary's; any other fault goes on as if it were not there.
    if (!(error instanceof CodeNotLoaded)) throw error;
    return <NotLoaded closable={this.props.closable} onRetry={this.props.onRetry} />;
  }
}

function NotLoaded({ closable, onRetry }: Omit<BoundaryProps, 'children'>) {
  const navigator = useNavigator();
  return (
    <CentredMessage role="alert" sx={{ height: '100%', minHeight: 240, bgcolor: 'background.paper' }}>
      <Typography lang="my" sx={{ whiteSpace: 'pre-line' }}>
        {shopFailureText(screenNotLoadedText, { by: 'transport' })}
      </Typography>
      <Box sx={{ display: 'flex', gap: 1 }}>
        {closable && <Button onClick={() => navigator.pop()}>Close</Button>}
        <Button variant="contained" onClick={() => (newRelease.hasTakenOver ? window.location.reload() : onRetry())}>
          Try again
        </Button>
      </Box>
    </CentredMessage>
  );
}
