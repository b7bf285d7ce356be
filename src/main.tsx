import '@fontsource/noto-sans-myanmar/300.css';
import '@fontsource/noto-sans-myanmar/400.css';
import '@fontsource/noto-sans-myanmar/700.css';
import { createRoot } from 'react-dom/client';
import { registerSW } from 'virtual:pwa-register';
import { registerBrowserServices } from './platform/register_browser';
import { debugLog } from './platform/debug_log';
import { LoginScreen } from './Screens/Login/login_screen';
import { MyApp } from './my_app';

// A new release installs and takes over by itself; the running screens are not reloaded under the shopper's
// hands (a form being typed would be lost), so the new release is used from the next start on.
registerSW({ immediate: true, onNeedReload: () => debugLog('a new release is ready for the next start') });

await registerBrowserServices();

const root = document.getElementById('root');
if (!root) throw new Error('index.html has no #root');
createRoot(root).render(<MyApp home={() => <LoginScreen />} />);
