import { lazy, Suspense, useEffect, useState, type ComponentType } from 'react';
import { Navigate, Route, useLocation } from 'react-router-dom';
import { IonApp, IonRouterOutlet, IonSplitPane, useIonRouter } from '@ionic/react';
import { Capacitor } from '@capacitor/core';
import { IonReactRouter } from '@ionic/react-router';
import { menuController } from '@ionic/core/components';
import { loadedSideMenu, loadSideMenu, menuWanted } from './sideMenuLoad';
import { afterFirstScreen } from '../core/startup';
import { startPushRegistration } from './push/registration';
import { routeRows, type ScreenRow, type ShellProps } from './routes';
import { ScreenBoundary } from './ScreenBoundary';
import { listenForBackKey } from './backKey';
import './shell.css';

export { preloadScreenOf, rootTarget } from './routes';

// One lazy screen per loader: rows that show the same screen share its chunk.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
const lazyScreens = new Map<ScreenRow['load'], ComponentType<any>>();
function lazyScreen(load: ScreenRow['load']) {
  let screen = lazyScreens.get(load);
  if (!screen) {
    screen = lazy(load);
    lazyScreens.set(load, screen);
  }
  return screen;
}

/** A tap anywhere in the app closes an open side menu; the tap still reaches its target. */
function closeOpenMenu() {
  void (async () => {
    if ((await menuController.isOpen()) && !(await menuController.isAnimating())) {
      await menuController.close();
    }
  })().catch(() => undefined);
}

function Routes({ shell }: { shell: ShellProps }) {
  // Rendering on every address change gives "/" a fresh redirect each time it opens.
  useLocation();
  return (
    <IonRouterOutlet id="main">
      {routeRows.map((row) => {
        if ('redirect' in row) {
          return (
            <Route
              key={row.path}
              path={row.path}
              element={<Navigate to={row.redirect()} replace />}
            />
          );
        }
        const Screen = lazyScreen(row.load);
        return (
          <Route
            key={row.path}
            path={row.path}
            element={
              <ScreenBoundary>
                <Suspense fallback={null}>
                  <Screen {...row.props?.(shell)} />
                </Suspense>
              </ScreenBoundary>
            }
          />
        );
      })}
    </IonRouterOutlet>
  );
}

/** The side menu, created once the app needs it (see sideMenuLoad). */
function Menu({ role }: { role: string }) {
  const { pathname } = useLocation();
  const [SideMenu, setSideMenu] = useState(loadedSideMenu);
  // The sign-in screen switches the menu's swipe gesture off for the rest of the run.
  const [signInShown, setSignInShown] = useState(false);
  if (!signInShown && pathname.toLowerCase().replace(/\/+$/, '') === '/signin')
    setSignInShown(true);
  const wanted = SideMenu !== undefined || menuWanted(pathname);

  useEffect(() => {
    if (SideMenu) return;
    let live = true;
    const show = () =>
      loadSideMenu()
        .then((component) => live && wanted && setSideMenu(() => component))
        .catch(() => undefined);
    // Not needed yet: its code comes once the first screen shows, ready for after the sign-in.
    const idle = wanted ? undefined : afterFirstScreen(() => void show());
    if (wanted) void show();
    return () => {
      live = false;
      idle?.();
    };
  }, [wanted, SideMenu]);

  return SideMenu ? <SideMenu Role={role} swipeOff={signInShown} /> : null;
}

/** On the phone, the back key on the first screen leaves the app (Ionic handles the rest). */
function BackKey() {
  const router = useIonRouter();
  useEffect(() => {
    if (!Capacitor.isNativePlatform()) return;
    return listenForBackKey(document, {
      canGoBack: () => router.canGoBack(),
      exitApp: () => {
        void import('@capacitor/app').then(({ App: app }) => app.exitApp()).catch(() => undefined);
      },
    });
  }, [router]);
  return null;
}

export default function App() {
  const [menuRoleName, setMenuRoleName] = useState('ADMIN');
  const [shell] = useState<ShellProps>(() => ({ updateMenu: setMenuRoleName }));

  useEffect(() => startPushRegistration(), []);

  useEffect(() => {
    document.addEventListener('click', closeOpenMenu);
    return () => document.removeEventListener('click', closeOpenMenu);
  }, []);

  return (
    <IonApp>
      <IonReactRouter>
        <BackKey />
        <IonSplitPane contentId="main" when="xl">
          <Menu role={menuRoleName} />
          <Routes shell={shell} />
        </IonSplitPane>
      </IonReactRouter>
    </IonApp>
  );
}
