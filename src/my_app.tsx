import { useCallback, useEffect, useSyncExternalStore, type ReactNode } from 'react';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider, createTheme } from '@mui/material/styles';
import type { TabOwnership } from './platform/tab_owner';
import { accessibleComponents } from './ui/widgets/accessible_theme';
import { NavigatorHost, type AppNavigator } from './ui/navigation/navigator_host';
import { NoticeHost, type NoticeQueue } from './ui/widgets/notices';
import { OtherTabPage } from './ui/widgets/other_tab_page';
import { Responsive } from './responsice';

export const appTitle = 'Velmo Online Shop';

// The default light theme; the bundled Myanmar font joins the font stack so Burmese never shows as boxes.
// The breakpoints are those of `Responsive`: phone below 650, tablet below 1100, desktop from there.
const theme = createTheme({
  breakpoints: { values: { xs: 0, sm: Responsive.tabletFrom, md: Responsive.desktopFrom, lg: 1400, xl: 1920 } },
  typography: { fontFamily: '"Roboto", "Noto Sans Myanmar", "Helvetica", "Arial", sans-serif' },
  components: accessibleComponents,
});

type Ownership = 'owner' | 'waiting' | 'released';

function ownershipOf(tab: TabOwnership): Ownership {
  if (tab.releasedToOtherTab) return 'released';
  return tab.waiting ? 'waiting' : 'owner';
}

/** The application root: theme, the navigation stack over `home` with the notices, or the page of another tab. */
export function MyApp({
  navigator,
  notices,
  home,
  tabOwnership,
}: {
  navigator: AppNavigator;
  notices: NoticeQueue;
  home: () => ReactNode;
  /** this tab's hold on the databases */
  tabOwnership: TabOwnership;
}) {
  useEffect(() => {
    document.title = appTitle;
    document.documentElement.lang = 'en-US';
  }, []);
  const subscribeOwnership = useCallback((listener: () => void) => tabOwnership.subscribe(listener), [tabOwnership]);
  const readOwnership = useCallback(() => ownershipOf(tabOwnership), [tabOwnership]);
  const ownership = useSyncExternalStore(subscribeOwnership, readOwnership, readOwnership);

  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      {ownership === 'owner' ? (
        <>
          <NavigatorHost navigator={navigator} home={home} />
          <NoticeHost queue={notices} />
        </>
      ) : (
        <OtherTabPage onUseHere={ownership === 'waiting' ? () => tabOwnership.askOwnerToLetGo() : undefined} />
      )}
    </ThemeProvider>
  );
}
