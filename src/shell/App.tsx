import { lazy, Suspense, useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { Navigate, Route, useLocation } from 'react-router-dom';
import { IonApp, IonRouterOutlet, IonSplitPane } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { menuController } from '@ionic/core/components';
import { isSignedIn, landingRoute } from '../core/session';
import SideMenu from './SideMenu';
import { startPushRegistration } from './push/registration';
import './shell.css';

// Every screen is its own chunk: the sign-in address loads the shell, the core and that screen.
const load = {
  signIn: () => import('./SignInScreen'),
  forgotPassword: () => import('./ForgotPasswordScreen'),
  logout: () => import('./LogoutScreen'),
  userList: () => import('../users/UserListScreen'),
  userForm: () => import('../users/UserFormScreen'),
};
const SignInScreen = lazy(load.signIn);
const ForgotPasswordScreen = lazy(load.forgotPassword);
const LogoutScreen = lazy(load.logout);
const UserListScreen = lazy(load.userList);
const UserFormScreen = lazy(load.userForm);

/** The screens of the fixed addresses, by lower-cased path, for loading ahead of the route. */
const screenOfPath: Record<string, () => Promise<unknown>> = {
  '/signin': load.signIn,
  '/forgot_password': load.forgotPassword,
  '/logout': load.logout,
  '/users': load.userList,
  '/user_details': load.userForm,
  '/add_user_details': load.userForm,
};

function page<P extends object>(Screen: ComponentType<P>, props: P = {} as P): ReactNode {
  return (
    <Suspense fallback={null}>
      <Screen {...props} />
    </Suspense>
  );
}

/** Where "/" leads right now. */
export function rootTarget(): string {
  return isSignedIn() ? landingRoute() : '/signIn';
}

/**
 * Starts loading the screen of the address the app opens with, so its code arrives while the
 * shell starts instead of after it. Addresses with parameters load when their route renders.
 */
export function preloadScreenOf(pathname: string): void {
  const path = pathname.toLowerCase().replace(/\/+$/, '') || '/';
  const target = path === '/' ? rootTarget().toLowerCase() : path;
  void screenOfPath[target]?.().catch(() => undefined);
}

/** A tap anywhere in the app closes an open side menu; the tap still reaches its target. */
function closeOpenMenu() {
  void (async () => {
    if ((await menuController.isOpen()) && !(await menuController.isAnimating())) {
      await menuController.close();
    }
  })().catch(() => undefined);
}

function Routes({ updateMenu }: { updateMenu: (role: string) => void }) {
  // Rendering on every address change gives "/" a fresh redirect each time it opens.
  useLocation();
  // Matching ignores letter case and a trailing slash; the first route that matches wins.
  return (
    <IonRouterOutlet id="main">
      <Route path="/signIn" element={page(SignInScreen, { UpdateMenu: updateMenu })} />
      <Route path="/" element={<Navigate to={rootTarget()} replace />} />
      <Route path="/forgot_password" element={page(ForgotPasswordScreen)} />
      <Route path="/users" element={page(UserListScreen)} />
      <Route path="/user_details" element={page(UserFormScreen)} />
      <Route path="/user_details/:id" element={page(UserFormScreen)} />
      <Route path="/add_user_details" element={page(UserFormScreen)} />
      <Route path="/logout" element={page(LogoutScreen)} />
    </IonRouterOutlet>
  );
}

export default function App() {
  const [menuRoleName, setMenuRoleName] = useState('ADMIN');

  useEffect(() => startPushRegistration(), []);

  useEffect(() => {
    document.addEventListener('click', closeOpenMenu);
    return () => document.removeEventListener('click', closeOpenMenu);
  }, []);

  return (
    <IonApp>
      <IonReactRouter>
        <IonSplitPane contentId="main" when="xl">
          <SideMenu Role={menuRoleName} />
          <Routes updateMenu={setMenuRoleName} />
        </IonSplitPane>
      </IonReactRouter>
    </IonApp>
  );
}
