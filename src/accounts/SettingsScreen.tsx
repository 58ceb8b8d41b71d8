/*
 * Lays out the settings as titled sections of choice rows, fields and buttons, while
 * `useSettingsScreen` holds the values and carries out the actions. Values flow down from that
 * hook into the controls, and each press or edit calls back into it, so the component keeps no
 * state of its own. The choice rows work with strings, so null settings and numbers are translated
 * on the way in and out by means of the constants below. The coordinate fields and the delete
 * confirmation are rendered only while the hook says they are open.
 */
import type { ReactNode } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { FormField } from './FormField';
import { useServices } from '../app/AppServices';
import { useTexts } from '../ui/i18n';
import { useButtonLayout } from '../ui/buttonLayout';
import { CITIES } from '../lib/jewishCalendar/places';
import type { CustomsChoice, LanguageChoice, ThemeChoice } from '../ui/preferences';
import { BackButton, ScreenHeader } from '../ui/ScreenHeader';
import { themedStyles, useTheme } from '../ui/theme';
import { type Choice, ChoiceRow } from './ChoiceRow';
import { READING_STEP_COUNT, useSettingsScreen } from './useSettingsScreen';

/**
 * Width and height of the picture; half of it is the corner radius, 36, which makes the square a
 * circle.
 */
const AVATAR_SIZE = 72;
/** The reading choice that leaves the size to the platform's default. */
const DEFAULT_STEP = 'default';
/** The city choice of no city. */
const NO_CITY = 'none';
/** The city choice of a place given by its coordinates. */
const BY_COORDINATES = 'coordinates';

/** The test id of a city's choice: its name in lower case, words joined by dashes ("be-er-sheva"). */
export const cityTestID = (name: string) => `settings-city-${name.toLowerCase().replace(/[^a-z]+/g, '-')}`;

/** The settings: how the app reads on this device, and the signed-in account. */
export function SettingsScreen() {
  // Called once here and passed on as plain props. A second call further down could hold a
  // separate set of typed values.
  const s = useSettingsScreen();
  const t = useTexts().settings;
  // Spread onto the buttons that carry an icon, sign-out and delete account; the others keep the
  // library's own layout.
  const iconLayout = useButtonLayout();
  // Needed only for the placeholder picture's address, used when the profile has no avatar.
  const { config } = useServices();
  const styles = useStyles();
  // The library's buttons take their colours as props, not through `styles`, so the palette is
  // also read directly for the destructive buttons.
  const { palette } = useTheme();

  // Steps count from 0 in values and test ids but from 1 in what the user sees and hears. The
  // first step has value "0", label "1" and id `settings-reading-0`. The default is a separate
  // string, because null cannot be a row's value and 0 is already a real step.
  const readingChoices = [
    { value: DEFAULT_STEP, label: t.readingDefault, testID: 'settings-reading-default' },
    ...Array.from({ length: READING_STEP_COUNT }, (_, step) => ({
      value: String(step),
      label: String(step + 1),
      accessibilityLabel: t.readingStep(step + 1),
      testID: `settings-reading-${step}`,
    })),
  ];

  // The value is the name from `CITIES` in any language, and only the label is translated, so
  // changing the language does not change the stored city. A name without a translation is shown
  // as it is. No city may be named "none" or "coordinates", since those values are given other
  // meanings when chosen. For Be'er Sheva, the apostrophe and the space each become a dash in the
  // test id.
  const cityChoices = [
    { value: NO_CITY, label: t.cityNone, testID: `settings-city-${NO_CITY}` },
    ...CITIES.map(({ name }) => ({
      value: name,
      label: (t.cityNames as Readonly<Record<string, string>>)[name] ?? name,
      testID: cityTestID(name),
    })),
    { value: BY_COORDINATES, label: t.cityByCoordinates, testID: `settings-city-${BY_COORDINATES}` },
  ];

  // Coordinates win over the city in the city row: while `byCoordinates` is true that choice is
  // marked, whatever `city` holds. Choosing it only opens the fields; the save button, or
  // submitting the longitude, hands them over. A coordinate error names one field, so the other
  // gets null. The picture uses `||` so that an empty address also falls back to the placeholder,
  // which `??` would let through. `busy` disables the account buttons, cancel included, so a
  // second action cannot be started from them while one is running.
  return (
    <SafeAreaView style={styles.page} edges={['top', 'left', 'right', 'bottom']}>
      <ScreenHeader
        title={t.title}
        variant="titleLarge"
        start={<BackButton onPress={s.goBack} />}
        end={<View style={styles.headerBalance} />}
        style={styles.header}
      />
      <ScrollView contentContainerStyle={styles.content}>
        <Section title={t.reading}>
          <ChoiceRow
            label={t.readingSize}
            chosen={s.readingStep === null ? DEFAULT_STEP : String(s.readingStep)}
            onChoose={(value) => s.setReadingStep(value === DEFAULT_STEP ? null : Number(value))}
            choices={readingChoices}
          />
          <ChoiceRow<ThemeChoice>
            label={t.theme}
            chosen={s.theme}
            onChoose={s.setTheme}
            choices={choicesOf('theme', { system: t.themeSystem, light: t.themeLight, dark: t.themeDark })}
          />
          <ChoiceRow<LanguageChoice>
            label={t.language}
            chosen={s.language}
            onChoose={s.setLanguage}
            choices={choicesOf('language', {
              system: t.languageSystem,
              he: t.languageHebrew,
              en: t.languageEnglish,
            })}
          />
        </Section>

        <Section title={t.calendar}>
          <ChoiceRow<CustomsChoice>
            label={t.customs}
            chosen={s.customs}
            onChoose={s.setCustoms}
            choices={choicesOf('customs', {
              system: t.customsSystem,
              israel: t.customsIsrael,
              diaspora: t.customsDiaspora,
            })}
          />
          <ChoiceRow
            label={t.city}
            chosen={s.byCoordinates ? BY_COORDINATES : (s.city ?? NO_CITY)}
            onChoose={(value) =>
              value === BY_COORDINATES ? s.chooseCoordinates() : s.setCity(value === NO_CITY ? null : value)
            }
            choices={cityChoices}
          />
          {s.byCoordinates && (
            <View style={styles.coordinates} role="group" aria-label={t.cityByCoordinates}>
              <Text style={styles.body}>{t.coordinatesHelp(s.timeZone)}</Text>
              <Text style={styles.label}>{t.latitude}</Text>
              <FormField
                kind="latitude"
                hint={t.latitude}
                value={s.latitude}
                onChangeText={s.setLatitude}
                error={s.coordinatesError?.field === 'latitude' ? s.coordinatesError.message : null}
              />
              <Text style={styles.label}>{t.longitude}</Text>
              <FormField
                kind="longitude"
                hint={t.longitude}
                value={s.longitude}
                onChangeText={s.setLongitude}
                returnKey="go"
                onSubmit={s.saveCoordinates}
                error={s.coordinatesError?.field === 'longitude' ? s.coordinatesError.message : null}
              />
              <Button mode="contained" onPress={s.saveCoordinates} testID="settings-save-coordinates">
                {t.saveCoordinates}
              </Button>
            </View>
          )}
        </Section>

        <Section title={t.account}>
          <View style={styles.pictureRow}>
            <Image
              source={{ uri: s.avatarUrl || config.placeholderAvatarUrl }}
              style={styles.avatar}
              accessibilityLabel={t.picture}
              testID="settings-avatar"
            />
            <Button mode="outlined" onPress={() => void s.pickPicture()} disabled={s.busy}>
              {t.changePicture}
            </Button>
          </View>

          <Text style={styles.label}>{t.name}</Text>
          <FormField kind="name" hint={t.name} value={s.name} onChangeText={s.setName} />
          <Button
            mode="contained"
            onPress={() => void s.saveName()}
            disabled={s.busy}
            testID="settings-save-name"
          >
            {t.saveName}
          </Button>

          <FormField
            kind="password"
            hint={t.currentPassword}
            value={s.currentPassword}
            onChangeText={s.setCurrentPassword}
          />
          <FormField
            kind="newPassword"
            hint={t.newPassword}
            value={s.newPassword}
            onChangeText={s.setNewPassword}
          />
          <Button
            mode="contained"
            onPress={() => void s.savePassword()}
            disabled={s.busy}
            testID="settings-change-password"
          >
            {t.changePasswordButton}
          </Button>

          <Button
            mode="outlined"
            {...iconLayout}
            icon="logout"
            onPress={() => void s.signOut()}
            disabled={s.busy}
          >
            {t.signOut}
          </Button>
        </Section>

        <Section title={t.deleteAccount}>
          {s.confirmingDelete ? (
            <View style={styles.confirm} role="alertdialog" aria-label={t.deleteAccountTitle}>
              <Text style={styles.warningTitle}>{t.deleteAccountTitle}</Text>
              <Text style={styles.body}>{t.deleteAccountWarning}</Text>
              <FormField
                kind="password"
                hint={t.deletePassword}
                value={s.deletePassword}
                onChangeText={s.setDeletePassword}
              />
              {s.deleteError !== null && (
                <Text style={styles.error} accessibilityLiveRegion="polite" role="alert">
                  {s.deleteError}
                </Text>
              )}
              <Button
                mode="contained"
                buttonColor={palette.destructive}
                textColor={palette.onFilled}
                onPress={() => void s.deleteAccount()}
                disabled={s.busy}
                loading={s.busy}
                testID="settings-confirm-delete"
              >
                {s.busy ? t.deleting : t.confirmDelete}
              </Button>
              <Button mode="text" onPress={s.cancelDelete} disabled={s.busy}>
                {t.cancel}
              </Button>
            </View>
          ) : (
            <Button
              mode="outlined"
              textColor={palette.destructive}
              icon="account-remove"
              {...iconLayout}
              onPress={s.askToDelete}
              testID="settings-delete-account"
            >
              {t.deleteAccount}
            </Button>
          )}
        </Section>

        <Section title={t.about}>
          <Text style={styles.body}>{t.tehilimTextCredit}</Text>
        </Section>
      </ScrollView>
    </SafeAreaView>
  );
}

/** The choices of the setting `name`, in the order of `labels`, each with its test id. */
function choicesOf<T extends string>(name: string, labels: Record<T, string>): Choice<T>[] {
  // `Object.keys` keeps the order in which the labels were written, which becomes the order on
  // screen; this holds as long as no key looks like a whole number, as those would come first. It
  // returns plain strings, hence the cast. `Record<T, string>` makes the compiler reject a call
  // that leaves out a value of the type. With the name "theme", the key `dark` gets the id
  // `settings-theme-dark`.
  return (Object.keys(labels) as T[]).map((value) => ({
    value,
    label: labels[value],
    testID: `settings-${name}-${value}`,
  }));
}

/** A titled group of settings. */
function Section({ title, children }: { title: string; children: ReactNode }) {
  // Styles are read here again through the hook, so a section follows a change of theme without
  // being handed anything by its parent.
  const styles = useStyles();
  // The title is given twice on purpose of access: as the group's label, announced for the section
  // as a whole, and as a header that screen readers can jump to.
  return (
    <View style={styles.section} role="group" aria-label={title}>
      <Text style={styles.sectionTitle} accessibilityRole="header">
        {title}
      </Text>
      {children}
    </View>
  );
}

/**
 * Sizes and colours come from the theme, so the sheet depends on the theme in force. `content`
 * fills narrow screens and stops at the column width on wide ones, where `alignSelf` centres it.
 * `headerBalance` is an empty view 48 wide at the end of the header, a counterweight to the back
 * button at its start. The avatar's background shows while its picture is still loading.
 */
const useStyles = themedStyles((t) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: t.palette.background },
    header: { paddingHorizontal: t.space.xs },
    headerBalance: { width: 48 },
    content: {
      width: '100%',
      maxWidth: t.width.column,
      alignSelf: 'center',
      padding: t.space.xl,
      gap: t.space.xl,
    },
    section: {
      gap: t.space.md,
      padding: t.space.lg,
      borderRadius: t.radius._2xl,
      backgroundColor: t.palette.surface,
    },
    sectionTitle: { fontSize: t.font.size._5xl, fontWeight: 'bold', color: t.palette.textStrong },
    label: { fontSize: t.font.size.xl, color: t.palette.text },
    body: { fontSize: t.font.size.xl, color: t.palette.text },
    pictureRow: { flexDirection: 'row', alignItems: 'center', gap: t.space.md },
    avatar: {
      width: AVATAR_SIZE,
      height: AVATAR_SIZE,
      borderRadius: AVATAR_SIZE / 2,
      backgroundColor: t.palette.primaryTint,
    },
    confirm: { gap: t.space.md },
    coordinates: { gap: t.space.md },
    warningTitle: { fontSize: t.font.size._3xl, fontWeight: 'bold', color: t.palette.destructive },
    error: { fontSize: t.font.size.xl, color: t.palette.error },
  }),
);
