/*
 * Gathers what the settings screen shows and does, in two halves. Reading choices go straight to
 * the preferences, except typed coordinates, which wait in local fields until they are saved.
 * Account actions go through `exclusive`, which lets one run at a time and drives `busy`; they
 * hand the work to the account modules or the authentication service and turn the outcome into a
 * toast. Signing out and deleting the account end by resetting navigation to the sign-in screen.
 */
import { CommonActions, useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import * as ImagePicker from 'expo-image-picker';
import { useCallback, useRef, useState } from 'react';

import { profileAvatar, changeName, changePassword, changePicture } from './accountChanges';
import type { AccountChangeOutcome } from './accountChanges';
import { deleteAccountAndData } from './accountDeletion';
import { coordinateText, readCoordinateFields } from './coordinateFields';
import { localFileOf } from './avatar';
import { MIN_PASSWORD_LENGTH } from './registration';
import { startedBackend, useServices } from '../app/AppServices';
import type { RootStackParamList } from '../app/navigation';
import { BackendError } from '../backend';
import { useBackControl } from '../ui/backControl';
import { debugLog, describeForLog } from '../lib/debugLog';
import { texts } from '../ui/i18n';
import { backendReason } from '../ui/backendReason';
import {
  deviceTimeZone,
  usePreferences,
  type CustomsChoice,
  type LanguageChoice,
  type ThemeChoice,
} from '../ui/preferences';
import * as Toast from '../ui/toast';
import { READING_STEPS } from '../ui/theme';
import { useLoad } from '../ui/useLoad';

const TOAST_MS = 4000;

/** The reading sizes the screen offers: every step of the theme's table, from the smallest up. */
export const READING_STEP_COUNT = READING_STEPS.length;

/** A failure's own message, as the toasts show it. */
function reasonOf(error: unknown): string {
  return error instanceof BackendError ? backendReason(error) : describeForLog(error);
}

function showError(message: string): void {
  debugLog('Error Toast: ', message);
  Toast.showErrorToast(message, TOAST_MS);
}

function showSuccess(message: string): void {
  debugLog('Success Toast: ', message);
  Toast.showSuccessToast(message, TOAST_MS);
}

/** The toast of a change that did not take; true when it did. */
function reportChange(outcome: AccountChangeOutcome, done: string): boolean {
  // The returned flag lets the caller do its follow-up, such as emptying the password fields, only
  // when the change took.
  const t = texts().settings;
  switch (outcome.kind) {
    case 'changed':
      showSuccess(done);
      return true;
    case 'signed-out':
      showError(texts().accounts.unexpectedError);
      return false;
    case 'invalid':
      showError(
        outcome.reason === 'short-password'
          ? texts().accounts.shortPassword(MIN_PASSWORD_LENGTH)
          : texts().accounts.missingField,
      );
      return false;
    case 'wrong-password':
      showError(t.wrongPassword);
      return false;
    case 'failed':
      showError(t.changeFailed(reasonOf(outcome.error)));
      return false;
  }
}

/**
 * The settings screen's state: the device's reading choices, which take effect at once and are kept
 * with the preferences, and the signed-in account's name, picture, password, sign-out and deletion.
 */
export function useSettingsScreen() {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const back = useBackControl();
  const { backend, clock, clients } = useServices();
  const started = startedBackend(backend);
  const { preferences, setPreference } = usePreferences();
  // Read anew at each render and not subscribed to: a change of the account shows here when
  // something else renders the screen.
  const user = started.auth.currentUser();

  // The account's name only fills the field at first; later renders keep what the user typed.
  const [name, setName] = useState(user?.displayName ?? '');
  const [currentPassword, setCurrentPassword] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [deletePassword, setDeletePassword] = useState('');
  const [confirmingDelete, setConfirmingDelete] = useState(false);
  const [busy, setBusy] = useState(false);
  const [deleteError, setDeleteError] = useState<string | null>(null);
  // The lock itself is a ref, since `busy` reaches the handlers only with the next render and a
  // quick second press would slip past it.
  const running = useRef(false);

  // The place of the candle-lighting times by coordinates: open while chosen, its fields as typed.
  const stored = preferences.coordinates;
  // A chosen city does not erase stored coordinates, so both can be present; the coordinate fields
  // open at first only when there are coordinates and no city.
  const [byCoordinates, setByCoordinates] = useState(preferences.city === null && stored !== null);
  const [latitude, setLatitude] = useState(stored === null ? '' : coordinateText(stored.latitude));
  const [longitude, setLongitude] = useState(stored === null ? '' : coordinateText(stored.longitude));
  const [coordinatesError, setCoordinatesError] = useState<{
    field: 'latitude' | 'longitude';
    message: string;
  } | null>(null);

  // An empty string stands for no picture to show: before the load ends, when nobody is signed in,
  // and when the load fails.
  const avatar = useLoad(
    async (ready): Promise<string> => {
      // The user is asked for again when the load runs, rather than taken from the render that set
      // it up.
      const signedIn = ready.auth.currentUser();
      return signedIn === null ? '' : profileAvatar(ready.documents, signedIn.uid);
    },
    { initial: '', first: [], onError: () => '' },
  );

  /** Runs one action at a time; a press while another runs is ignored. */
  const exclusive = useCallback(async (action: () => Promise<void>) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      await action();
    } finally {
      // Released even when the action throws; the error still goes on to the caller. Without this,
      // one failure would block every later account action.
      running.current = false;
      setBusy(false);
    }
  }, []);

  /** Leaves for sign-in with nothing behind it to go back to. */
  const toSignIn = useCallback(() => {
    // Resetting replaces the whole stack with one route, so the back gesture cannot return to the
    // settings of an account that is gone.
    navigation.dispatch(CommonActions.reset({ index: 0, routes: [{ name: '/login' }] }));
  }, [navigation]);

  const saveName = () =>
    exclusive(async () => {
      const outcome = await changeName(started, name);
      // The field takes the trimmed form once the change succeeds: ' Dina ' becomes 'Dina'. After
      // a failure the typed text stays for another try.
      if (reportChange(outcome, texts().settings.nameChanged)) setName(name.trim());
    });

  const pickPicture = () =>
    exclusive(async () => {
      let picked;
      try {
        const result = await ImagePicker.launchImageLibraryAsync({
          mediaTypes: ['images'],
          allowsMultipleSelection: false,
        });
        // Cancelling leaves `picked` undefined, and the action then ends below without a toast.
        picked = result.canceled ? undefined : result.assets[0];
      } catch (error) {
        // An error of the picker itself gets its own message; errors of storing the picture arrive
        // later as an outcome.
        showError(texts().settings.pickFailed(describeForLog(error)));
        return;
      }
      if (!picked) return;
      const outcome = await changePicture(started, localFileOf(picked), clock.now());
      // The address on screen was loaded earlier, so it is loaded again after a change. Waiting
      // for it keeps `busy` on until the reload is over.
      if (reportChange(outcome, texts().settings.pictureChanged)) await avatar.reload();
    });

  const savePassword = () =>
    exclusive(async () => {
      const outcome = await changePassword(started, currentPassword, newPassword);
      // Both fields are emptied only on success, so a mistyped current password can be corrected
      // without typing the new one again.
      if (reportChange(outcome, texts().settings.passwordChanged)) {
        setCurrentPassword('');
        setNewPassword('');
      }
    });

  const signOut = () =>
    exclusive(async () => {
      try {
        await started.auth.signOut();
      } catch (error) {
        showError(texts().accounts.unexpectedError);
        debugLog('Signing out failed: ', describeForLog(error));
        // Without this return, a failed sign-out would still lead to the sign-in screen with the
        // session open.
        return;
      }
      toSignIn();
    });

  const deleteAccount = () =>
    exclusive(async () => {
      const t = texts().settings;
      const outcome = await deleteAccountAndData(started, clients, deletePassword);
      // Null means the account is deleted. The other named kinds are sorted out first, which
      // leaves the last branch the outcome that carries an error.
      const message =
        outcome.kind === 'deleted'
          ? null
          : outcome.kind === 'wrong-password'
            ? t.wrongPassword
            : outcome.kind === 'missing-password'
              ? t.missingPassword
              : outcome.kind === 'signed-out'
                ? texts().accounts.unexpectedError
                : t.deleteFailed(reasonOf(outcome.error));
      if (message !== null) {
        // The message is kept beside the password as well as shown in a toast, and the screen
        // stays where it is so that the user can try again.
        setDeleteError(message);
        showError(message);
        return;
      }
      showSuccess(t.accountDeleted);
      toSignIn();
    });

  return {
    readingStep: preferences.readingStep,
    theme: preferences.theme,
    language: preferences.language,
    customs: preferences.customs,
    city: preferences.city,
    setReadingStep: (step: number | null) => setPreference('readingStep', step),
    setTheme: (theme: ThemeChoice) => setPreference('theme', theme),
    setLanguage: (language: LanguageChoice) => setPreference('language', language),
    setCustoms: (customs: CustomsChoice) => setPreference('customs', customs),
    /** A city of the list, or none: no times (the coordinates are forgotten too). */
    setCity: (city: string | null) => {
      // Choosing from the list closes the coordinate fields and drops their error, which would
      // otherwise be there when they open again.
      setByCoordinates(false);
      setCoordinatesError(null);
      setPreference('city', city);
      // Only the choice of no city clears the stored coordinates; with a city chosen they stay in
      // the preferences.
      if (city === null) setPreference('coordinates', null);
    },
    /** The place is given by coordinates: the fields open, and take effect when saved. */
    byCoordinates,
    // Opens the fields and stores nothing: until the coordinates are saved, the city chosen before
    // remains in force.
    chooseCoordinates: () => setByCoordinates(true),
    latitude,
    setLatitude,
    longitude,
    setLongitude,
    coordinatesError,
    /** The time zone the times of a place by coordinates are told in. */
    timeZone: deviceTimeZone(),
    saveCoordinates: () => {
      const t = texts().settings;
      // Both fields are read together, and an invalid one ends the save before any preference
      // changes.
      const read = readCoordinateFields(latitude, longitude);
      if (read.kind === 'invalid') {
        const message = read.field === 'latitude' ? t.latitudeInvalid : t.longitudeInvalid;
        setCoordinatesError({ field: read.field, message });
        showError(message);
        return;
      }
      setCoordinatesError(null);
      // The coordinates are stored before the city is cleared, so there is no moment between the
      // two calls with neither place set.
      setPreference('coordinates', read.coordinates);
      setPreference('city', null);
      showSuccess(t.coordinatesSaved);
    },
    avatarUrl: avatar.value,
    name,
    setName,
    currentPassword,
    setCurrentPassword,
    newPassword,
    setNewPassword,
    deletePassword,
    // A new attempt at the password removes the message about the last one.
    setDeletePassword: (typed: string) => {
      setDeletePassword(typed);
      setDeleteError(null);
    },
    confirmingDelete,
    askToDelete: () => setConfirmingDelete(true),
    // Cancelling also empties the password and its error, so opening the confirmation again starts
    // from a blank field.
    cancelDelete: () => {
      setConfirmingDelete(false);
      setDeletePassword('');
      setDeleteError(null);
    },
    deleteError,
    busy,
    saveName,
    pickPicture,
    savePassword,
    signOut,
    deleteAccount,
    /** Back to the screen below, or to the tab shell when the settings opened first (a reload). */
    goBack: back.back,
  };
}
