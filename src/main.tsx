import '@fontsource/noto-sans-myanmar/300.css';
import '@fontsource/noto-sans-myanmar/400.css';
import '@fontsource/noto-sans-myanmar/700.css';
import { createRoot } from 'react-dom/client';
import { registerSW } from 'virtual:pwa-register';
import { registerBrowserServices } from './platform/register_browser';
import { LoginScreen } from './Screens/Login/login_screen';
import { MyApp } from './my_app';

// A new release takes over as soon as it is installed, so the next start never runs a stale shell.
registerSW({ immediate: true });

await registerBrowserServices();

const root = document.getElementById('root');
if (!root) throw new Error('index.html has no #root');
createRoot(root).render(<MyApp home={() => <LoginScreen />} />);
