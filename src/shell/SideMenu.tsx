// The side menu: the role's entries, the logo and the version with the role name at its foot.
import { useEffect, useLayoutEffect, useState, useSyncExternalStore } from 'react';
import {
  IonContent,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonMenu,
  IonMenuToggle,
  useIonRouter,
} from '@ionic/react';
import { VERSION_LABEL } from '../core/config';
import { subscribeUnavailable, unavailableVersion } from '../core/unavailable';
import { LOGOUT_PATH, storedMenuRole, visibleMenuItems } from './menuItems';
import { menuLogout } from './signOut';
import { menuController } from './menuControl';
import { afterNextScreenIdle } from '../core/nextScreen';

export interface SideMenuProps {
  /** The role name shown at the foot. */
  role: string;
  /**
   * The sign-in screen has been shown before the menu was created: the swipe gesture that
   * screen switched off stays off.
   */
  swipeOff?: boolean;
  /**
   * Created after the app's start (a sign-in, another address): the menu is built only once
   * the screen the app goes to has shown and the browser is idle, not in that screen's commit.
   */
  later?: boolean;
}

/** A tap anywhere in the app closes the menu when it is open; the tap still reaches its target. */
function closeOpenMenu() {
  void (async () => {
    if ((await menuController.isOpen()) && !(await menuController.isAnimating())) {
      await menuController.close();
    }
  })().catch(() => undefined);
}

export default function SideMenu({ later, ...props }: SideMenuProps) {
  const [built, setBuilt] = useState(!later);
  // A layout effect, so that it listens before that screen can come into view.
  useLayoutEffect(() => (built ? undefined : afterNextScreenIdle(() => setBuilt(true))), [built]);
  return built ? <MenuBody {...props} /> : null;
}

function MenuBody({ role, swipeOff }: Omit<SideMenuProps, 'later'>) {
  const router = useIonRouter();
  const [menuRole, setMenuRole] = useState(storedMenuRole);
  const [roleShown, setRoleShown] = useState(role);
  // An entry whose section the API does not offer hides itself at once.
  useSyncExternalStore(subscribeUnavailable, unavailableVersion);

  useEffect(() => {
    document.addEventListener('click', closeOpenMenu);
    return () => document.removeEventListener('click', closeOpenMenu);
  }, []);

  // The stored role decides the entries: read again after each sign-in (a new `role`) and
  // whenever the menu opens, so a sign-in under the same display name is not missed.
  if (roleShown !== role) {
    setRoleShown(role);
    setMenuRole(storedMenuRole());
  }

  return (
    <IonMenu
      contentId="main"
      type="overlay"
      swipeGesture={swipeOff ? false : undefined}
      onIonWillOpen={() => setMenuRole(storedMenuRole())}
    >
      <IonContent>
        <div className="menu-logo">
          <img src="/assets/logo.png" alt="Tarnvex Products" width="200" height="56" />
        </div>
        <IonList lines="none">
          {visibleMenuItems(menuRole).map((item) => (
            <IonMenuToggle key={item.path} autoHide>
              {item.path === LOGOUT_PATH ? (
                <IonItem button detail={false} onClick={() => void menuLogout(router)}>
                  <IonIcon slot="start" className="menu-icon" icon={item.icon} aria-hidden="true" />
                  <IonLabel>{item.title}</IonLabel>
                </IonItem>
              ) : (
                <IonItem button detail={false} routerLink={item.path} routerDirection="root">
                  <IonIcon slot="start" className="menu-icon" icon={item.icon} aria-hidden="true" />
                  <IonLabel>{item.title}</IonLabel>
                </IonItem>
              )}
            </IonMenuToggle>
          ))}
        </IonList>
      </IonContent>
      {/* A plain foot: the menu is a landmark of its own, and a footer inside it would be a
          second page footer (contentinfo) for assistive technology. */}
      <div className="menu-foot">
        <p className="app-version menu-version">
          VERSION: {VERSION_LABEL} | {role}
        </p>
      </div>
    </IonMenu>
  );
}
