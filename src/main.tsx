import { StrictMode, startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import { setupIonicReact } from '@ionic/react';
import { LogLevel } from '@ionic/core/components';
import { cacheBuster, chooseApiRoot, loadRunConfig } from './core/config';
import { setStartApiRoot } from './core/api/load';
import {
  afterFirstScreen,
  loadExtraStyleSheet,
  removeServiceWorkers,
  startAnalytics,
} from './core/startup';
import App from './shell/App';
import { loadScreen, preloadRowOf } from './shell/routes';
import { loadSideMenu, menuWanted } from './shell/sideMenuLoad';

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import './theme.css';

async function start() {
  // index.html's boot script has already started the style sheet and the configuration.
  const boot = window.__boot;
  const buster = boot?.v ?? cacheBuster();
  if (!boot) loadExtraStyleSheet(buster);
  startAnalytics();
  // The first screen's code loads while the configuration arrives and the shell renders.
  const startRow = preloadRowOf(window.location.pathname);
  const startScreen = startRow ? loadScreen(startRow).catch(() => undefined) : undefined;
  // Where the start address offers the menu, it is there from the first frame, before any
  // screen switches it on or off.
  const menu = menuWanted(window.location.pathname)
    ? loadSideMenu().catch(() => undefined)
    : undefined;
  const runConfig = await loadRunConfig(buster, fetch, boot?.runConfig);
  setStartApiRoot(chooseApiRoot(runConfig, window.location.host));
  await menu;
  // A screen that shows without the API (the sign-in screen) comes in the page's first round,
  // beside the entry: with its code in, the app renders it in its first pass, not in a second
  // one after the shell.
  if (startRow?.withoutApi) await startScreen;
  // The production build prints nothing to the console.
  // The browser and the phone's web view bring a focused field into view themselves; Ionic's
  // scroll assist would do it again with a cloned input that assistive technology meets as a
  // second field.
  setupIonicReact({
    mode: 'md',
    scrollAssist: false,
    logLevel: import.meta.env.PROD ? LogLevel.OFF : LogLevel.WARN,
  });
  const root = document.getElementById('root');
  if (root) {
    const quiet = import.meta.env.PROD ? () => undefined : undefined;
    const reactRoot = createRoot(root, {
      onUncaughtError: quiet,
      onCaughtError: quiet,
      onRecoverableError: quiet,
    });
    // As a transition, the first render yields to the browser every few milliseconds instead
    // of holding the main thread for the whole tree.
    startTransition(() =>
      reactRoot.render(
        <StrictMode>
          <App />
        </StrictMode>,
      ),
    );
  }
  removeServiceWorkers();
  // index.html's splash has been hidden since the first screen showed. The drawn sign-in screen
  // is taken over by the app's sign-in screen when that one shows; should another screen have
  // come first, it goes here, so that it never stays above the app.
  afterFirstScreen(() => {
    document.querySelector('.boot-splash')?.remove();
    document.querySelector('.boot-signin')?.remove();
  });
  // Form drafts past their age go once the app is up; the draft store is loaded only then.
  setTimeout(() => {
    import('./widgets/drafts/drafts').then((m) => m.pruneDrafts()).catch(() => undefined);
  }, 2000);
}

void start();
