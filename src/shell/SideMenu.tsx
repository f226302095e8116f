import { useState } from 'react';
import {
  IonContent,
  IonFooter,
  IonItem,
  IonLabel,
  IonList,
  IonMenu,
  IonMenuToggle,
  useIonRouter,
} from '@ionic/react';
import { VERSION_LABEL } from '../core/config';
import { LOGOUT_PATH, storedMenuRole, visibleMenuItems } from './menuItems';
import { menuLogout } from './signOut';

interface SideMenuProps {
  /** The role name shown at the foot. */
  Role: string;
}

export default function SideMenu({ Role }: SideMenuProps) {
  const router = useIonRouter();
  const [menuRole, setMenuRole] = useState(storedMenuRole);
  const [roleShown, setRoleShown] = useState(Role);

  // The stored role decides the entries: read again after each sign-in (a new `Role`) and
  // whenever the menu opens, so a sign-in under the same display name is not missed.
  if (roleShown !== Role) {
    setRoleShown(Role);
    setMenuRole(storedMenuRole());
  }

  return (
    <IonMenu contentId="main" type="overlay" onIonWillOpen={() => setMenuRole(storedMenuRole())}>
      <IonContent>
        <div className="menu-logo">
          <img src="/assets/logo.png" alt="Tarnvex Products" width="200" height="56" />
        </div>
        <IonList lines="none">
          {visibleMenuItems(menuRole).map((item) => (
            <IonMenuToggle key={item.path} autoHide>
              {item.path === LOGOUT_PATH ? (
                <IonItem button detail={false} onClick={() => void menuLogout(router)}>
                  <img slot="start" className="menu-icon" src={item.icon} alt="" />
                  <IonLabel>{item.title}</IonLabel>
                </IonItem>
              ) : (
                <IonItem button detail={false} routerLink={item.path} routerDirection="root">
                  <img slot="start" className="menu-icon" src={item.icon} alt="" />
                  <IonLabel>{item.title}</IonLabel>
                </IonItem>
              )}
            </IonMenuToggle>
          ))}
        </IonList>
      </IonContent>
      <IonFooter className="ion-no-border">
        <p className="app-version menu-version">
          VERSION: {VERSION_LABEL} | {Role}
        </p>
      </IonFooter>
    </IonMenu>
  );
}
