import { useEffect, useState } from 'react';
import { Navigate, Route, useLocation } from 'react-router-dom';
import { IonApp, IonRouterOutlet, IonSplitPane, useIonRouter } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { loadedSideMenu, loadSideMenu, menuWanted } from './sideMenuLoad';
import { isNativePlatform } from '../core/platform';
import { afterFirstScreen } from '../core/startup';
import { startPushRegistration } from './push/registration';
import {
  loadedScreen,
  loadScreen,
  preloadScreenOf,
  routeRows,
  type ScreenRow,
  type ShellProps,
} from './routes';
import { ScreenBoundary } from './ScreenBoundary';
import { listenForBackKey } from './backKey';
import { guardRipples } from './rippleGuard';
import './shell.css';

guardRipples();

export { preloadScreenOf, rootTarget } from './routes';

/**
 * A route's screen, rendered as soon as its code is in. (A suspending lazy component would
 * have React hold its content back for a while after the fallback has shown.) A failed load
 * is thrown to the screen boundary around it.
 */
function LazyScreen({ row, props }: { row: ScreenRow; props?: object }) {
  const [Screen, setScreen] = useState(() => loadedScreen(row));
  const [failure, setFailure] = useState<{ error: unknown }>();
  useEffect(() => {
    if (Screen) return;
    let live = true;
    loadScreen(row).then(
      (component) => live && setScreen(() => component),
      (error: unknown) => live && setFailure({ error }),
    );
    return () => {
      live = false;
    };
  }, [row, Screen]);
  if (failure) throw failure.error;
  return Screen ? <Screen {...props} /> : null;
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
        return (
          <Route
            key={row.path}
            path={row.path}
            element={
              <ScreenBoundary>
                <LazyScreen row={row} props={row.props?.(shell)} />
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

  // A menu there from the start shows at once; one that comes later (a sign-in, another
  // address) waits for the screen the app goes to.
  const [fromStart] = useState(() => SideMenu !== undefined);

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

  return SideMenu ? <SideMenu role={role} swipeOff={signInShown} later={!fromStart} /> : null;
}

/** On the phone, the back key on the first screen leaves the app (Ionic handles the rest). */
function BackKey() {
  const router = useIonRouter();
  useEffect(() => {
    let live = true;
    let stop: (() => void) | undefined;
    isNativePlatform().then(
      (native) => {
        if (!live || !native) return;
        stop = listenForBackKey(document, {
          canGoBack: () => router.canGoBack(),
          exitApp: () => {
            void import('@capacitor/app')
              .then(({ App: app }) => app.exitApp())
              .catch(() => undefined);
          },
        });
      },
      () => undefined,
    );
    return () => {
      live = false;
      stop?.();
    };
  }, [router]);
  return null;
}

export default function App() {
  const [menuRoleName, setMenuRoleName] = useState('ADMIN');
  const [shell] = useState<ShellProps>(() => ({
    updateMenu: setMenuRoleName,
    preloadScreen: preloadScreenOf,
  }));

  useEffect(() => startPushRegistration(), []);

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
