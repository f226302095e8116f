// The side menu: the entries the stored role may open, the outbox's count, the logout (with its
// question while saves wait to be sent) and the version and role at its foot.
import {
  useEffect,
  useLayoutEffect,
  useState,
  useSyncExternalStore,
  type ComponentType,
} from 'react';
import {
  IonContent,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonMenu,
  IonMenuToggle,
  useIonAlert,
  useIonRouter,
} from '@ionic/react';
import { VERSION_LABEL } from '../core/config';
import { afterFirstScreen } from '../core/startup';
import { releaseHiddenPage } from '../core/ui';
import { subscribeUnavailable, unavailableVersion } from '../core/unavailable';
import { onOutboxCount, outboxCount } from '../outbox/job';
import { LOGOUT_PATH, OUTBOX_PATH, storedMenuRole, visibleMenuItems } from './menuItems';
import { menuLogout, signOutQuestion, unsentCount } from './signOut';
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

/**
 * The outbox (sending, the offline line, offline deletions held back), which the app needs from
 * the moment it has a menu; its code loads once the first screen shows.
 */
function Outbox() {
  const [Host, setHost] = useState<ComponentType>();
  useEffect(
    () =>
      afterFirstScreen(() => {
        import('../outbox/OutboxHost').then(
          (m) => setHost(() => m.default),
          () => undefined,
        );
      }),
    [],
  );
  return Host ? <Host /> : null;
}

/** The number beside "Outbox": a small round badge (the menu brings no style sheet of its own). */
const COUNT_LOOK = {
  minWidth: 22,
  padding: '2px 7px',
  borderRadius: 11,
  background: 'var(--ion-color-medium, #636469)',
  color: '#fff',
  fontSize: 13,
  fontWeight: 600,
  lineHeight: '18px',
  textAlign: 'center',
} as const;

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
  const waiting = useSyncExternalStore(onOutboxCount, outboxCount);
  // The question shows above the app, not in the menu, which closes as its entry is tapped.
  const [ask] = useIonAlert();

  useEffect(() => {
    document.addEventListener('click', closeOpenMenu);
    return () => document.removeEventListener('click', closeOpenMenu);
  }, []);

  // Saves still waiting in the outbox: ask before signing out (they stay for the next sign-in).
  const logout = async () => {
    const unsent = await unsentCount();
    if (unsent === 0) {
      void menuLogout(router);
      return;
    }
    const question = signOutQuestion(unsent);
    void ask({
      message: question,
      htmlAttributes: { 'aria-label': question },
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        { text: 'Sign out', role: 'confirm', handler: () => void menuLogout(router) },
      ],
      onDidDismiss: () => releaseHiddenPage(),
    });
  };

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
      <Outbox />
      <IonContent>
        <div className="menu-logo">
          <img src="/assets/logo.png" alt="Tarnvex Products" width="200" height="56" />
        </div>
        <IonList lines="none">
          {visibleMenuItems(menuRole).map((item) => (
            <IonMenuToggle key={item.path} autoHide>
              {item.path === LOGOUT_PATH ? (
                <IonItem button detail={false} onClick={() => void logout()}>
                  <IonIcon slot="start" className="menu-icon" icon={item.icon} aria-hidden="true" />
                  <IonLabel>{item.title}</IonLabel>
                </IonItem>
              ) : (
                <IonItem button detail={false} routerLink={item.path} routerDirection="root">
                  <IonIcon slot="start" className="menu-icon" icon={item.icon} aria-hidden="true" />
                  <IonLabel>{item.title}</IonLabel>
                  {item.path === OUTBOX_PATH && waiting > 0 && (
                    <span slot="end" style={COUNT_LOOK}>
                      {waiting}
                    </span>
                  )}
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
