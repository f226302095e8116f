// Adds a user, or edits and deletes one. In edit mode nothing can be saved until the stored
// record has loaded, so an empty form never overwrites it.
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonInput,
  IonItem,
  IonList,
  IonPage,
  IonSelect,
  IonSelectOption,
  IonTitle,
  IonToolbar,
  useIonRouter,
  useIonViewDidLeave,
  useIonViewWillEnter,
} from '@ionic/react';
import {
  callOutline,
  lockClosedOutline,
  mailOutline,
  peopleOutline,
  personOutline,
} from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState, type FormEvent } from 'react';
import { useParams } from 'react-router-dom';
import { deleteRecord, getAllRecords, getRecord, saveRecord } from '../core/api/endpoints';
import { rememberNavigation } from '../core/navigation';
import { isSignedIn } from '../core/session';
import { ConfirmDialog, setMenuEnabled } from '../core/ui';
import { LOAD_FAILED_MESSAGE } from '../widgets/saveSteps';
import { useSave } from '../widgets/useSave';
import {
  deleteSucceeded,
  emptyUserValues,
  rolesFromAnswer,
  saveAccepted,
  saveRefusedMessage,
  userFormProblem,
  userFromAnswer,
  userSaveBody,
  type RoleRecord,
  type UserValues,
} from './userForm';
import './users.css';

const LIST_ROUTE = '/users';

const sameRole = (a: unknown, b: unknown) =>
  a !== undefined && a !== null && b !== undefined && b !== null && String(a) === String(b);

function UserForm({ id }: { id?: string }) {
  const editMode = id !== undefined && id !== '';
  const router = useIonRouter();
  const { busy, setBusy, saving, save, overlay, toast } = useSave();
  const [values, setValues] = useState<UserValues>(emptyUserValues);
  const [roles, setRoles] = useState<RoleRecord[]>([]);
  // In edit mode the stored record must be in the form before it may be saved.
  const [ready, setReady] = useState(!editMode);
  const [confirming, setConfirming] = useState(false);
  const run = useRef(0);
  const left = useRef(false);

  const start = useCallback(() => {
    if (!isSignedIn()) {
      router.push('/', 'root', 'replace');
      return;
    }
    const current = ++run.current;
    const stale = () => current !== run.current;
    void setMenuEnabled(false);
    rememberNavigation(router);
    setValues(emptyUserValues());
    setReady(!editMode);
    getAllRecords('/Roles')
      .then(rolesFromAnswer, () => undefined)
      .then(async (list) => {
        if (stale()) return;
        setRoles(list ?? []);
        if (!editMode) return;
        if (!list) {
          toast(LOAD_FAILED_MESSAGE);
          return;
        }
        setBusy(true);
        const user = await getRecord('/Users', id).then(userFromAnswer, () => undefined);
        if (stale()) return;
        setBusy(false);
        if (!user) {
          toast(LOAD_FAILED_MESSAGE);
          return;
        }
        setValues({ ...user, password: '' });
        setReady(true);
      });
  }, [editMode, id, router, setBusy, toast]);

  useEffect(() => {
    start();
    // Runs when the screen is created; later entries are handled below.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  useIonViewDidLeave(() => {
    left.current = true;
  });
  useIonViewWillEnter(() => {
    if (!left.current) return;
    left.current = false;
    start();
  });

  const leave = () => {
    run.current++;
    setValues(emptyUserValues());
    router.push(LIST_ROUTE, 'back');
  };

  const set = (key: keyof UserValues) => (value: unknown) =>
    setValues((v) => ({ ...v, [key]: value === undefined || value === null ? '' : value }));

  const submit = (e: FormEvent) => {
    e.preventDefault();
    if (saving || !ready) return;
    const problem = userFormProblem(values, editMode);
    if (problem) {
      toast(problem);
      return;
    }
    void save({
      send: () => saveRecord('/Users', userSaveBody(values, editMode ? id : undefined)),
      accepted: saveAccepted,
      savedMessage: () => (editMode ? 'User Updated Successfully' : 'User Saved Successfully'),
      refusedMessage: saveRefusedMessage,
      leaveWhenRefused: true,
      leave,
    });
  };

  const remove = () => {
    deleteRecord('/Users/Delete', id).then(
      (answer) => {
        toast(
          deleteSucceeded(answer?.data) ? 'User Deleted Successfully' : 'Something went wrong!',
        );
        leave();
      },
      () => undefined,
    );
  };

  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <button type="button" className="back-button" aria-label="Back" onClick={leave}>
              <img src="/assets/backArrow.png" alt="" />
            </button>
          </IonButtons>
          <IonTitle>User Details</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <form className="user-form" onSubmit={submit}>
          <IonList lines="full">
            <IonItem>
              <IonIcon slot="start" icon={personOutline} aria-hidden="true" />
              <IonInput
                label="First Name"
                labelPlacement="floating"
                required
                clearInput
                value={values.firstName}
                onIonInput={(e) => set('firstName')(e.detail.value)}
              />
            </IonItem>
            <IonItem>
              <IonIcon slot="start" icon={personOutline} aria-hidden="true" />
              <IonInput
                label="Last Name"
                labelPlacement="floating"
                clearInput
                value={values.lastName}
                onIonInput={(e) => set('lastName')(e.detail.value)}
              />
            </IonItem>
            <IonItem>
              <IonIcon slot="start" icon={mailOutline} aria-hidden="true" />
              <IonInput
                label="Email"
                labelPlacement="floating"
                type="email"
                required
                clearInput
                autocomplete="off"
                value={values.email}
                onIonInput={(e) => set('email')(e.detail.value)}
              />
            </IonItem>
            <IonItem>
              <IonIcon slot="start" icon={lockClosedOutline} aria-hidden="true" />
              <IonInput
                label="Password"
                labelPlacement="floating"
                type="password"
                clearInput
                autocomplete="new-password"
                value={values.password}
                onIonInput={(e) => set('password')(e.detail.value)}
              />
            </IonItem>
            <p className="field-note">Leave field empty, if don&apos;t want to change password.</p>
            <IonItem>
              <IonIcon slot="start" icon={callOutline} aria-hidden="true" />
              <IonInput
                label="Mobile Number"
                labelPlacement="floating"
                type="number"
                inputmode="numeric"
                min="0"
                required
                value={values.mobile}
                onIonInput={(e) => set('mobile')(e.detail.value)}
              />
            </IonItem>
            <IonItem>
              <IonIcon slot="start" icon={peopleOutline} aria-hidden="true" />
              <IonSelect
                label="Role"
                labelPlacement="stacked"
                interface="popover"
                placeholder="Select One"
                compareWith={sameRole}
                value={values.roleId}
                onIonChange={(e) => set('roleId')(e.detail.value)}
              >
                {roles.map((role) => (
                  <IonSelectOption key={String(role.id)} value={role.id}>
                    {role.displayName}
                  </IonSelectOption>
                ))}
              </IonSelect>
            </IonItem>
          </IonList>
          <div className="ion-padding">
            <IonButton type="submit" expand="block" disabled={saving || !ready || busy}>
              {editMode ? 'Update' : 'Save'}
            </IonButton>
          </div>
          {editMode && (
            <IonButton
              type="button"
              expand="full"
              color="danger"
              disabled={!ready}
              onClick={() => setConfirming(true)}
            >
              Delete
            </IonButton>
          )}
        </form>
        {overlay}
        <ConfirmDialog shown={confirming} onClosed={() => setConfirming(false)} onYes={remove} />
      </IonContent>
    </IonPage>
  );
}

export default function UserFormScreen() {
  const { id } = useParams<{ id?: string }>();
  // A different user starts a fresh form.
  return <UserForm key={id ?? ''} id={id} />;
}
