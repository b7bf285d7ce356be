import { useEffect, useSyncExternalStore, type ReactNode } from 'react';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider, createTheme } from '@mui/material/styles';
import { tabOwnership } from './platform/tab_owner';
import { NavigatorHost, appNavigator } from './ui/navigator';
import { OtherTabPage } from './ui/other_tab_page';

export const appTitle = 'Velmo Online Shop';

// The default light theme; the bundled Myanmar font joins the font stack so Burmese never shows as boxes.
const theme = createTheme({
  typography: { fontFamily: '"Roboto", "Noto Sans Myanmar", "Helvetica", "Arial", sans-serif' },
});

type Ownership = 'owner' | 'waiting' | 'released';

function readOwnership(): Ownership {
  if (tabOwnership.releasedToOtherTab) return 'released';
  return tabOwnership.waiting ? 'waiting' : 'owner';
}

const subscribeOwnership = (listener: () => void) => tabOwnership.subscribe(listener);

/** The application root: theme, the navigation stack over `home`, or the notice of another tab. */
export function MyApp({ home }: { home: () => ReactNode }) {
  useEffect(() => {
    document.title = appTitle;
    document.documentElement.lang = 'en-US';
  }, []);
  const ownership = useSyncExternalStore(subscribeOwnership, readOwnership, readOwnership);

  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      {ownership === 'owner' ? (
        <NavigatorHost navigator={appNavigator} home={home} />
      ) : (
        <OtherTabPage onUseHere={ownership === 'waiting' ? () => tabOwnership.askOwnerToLetGo() : undefined} />
      )}
    </ThemeProvider>
  );
}
