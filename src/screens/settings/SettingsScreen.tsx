/*
 * Draws one page of rows whose values are read straight from the shared settings object and whose
 * taps write back through its setters; the subscription to the settings version then redraws the
 * page with what was stored. There is no draft state and no save step, so a switch takes effect as
 * soon as it is flipped. Rows that need an answer first, such as a time, a text or the deletion,
 * open a dialog through the navigator, wait for it, and act only if an answer came and this page
 * is still shown. Actions built on a hookup become undefined when that hookup is null, which
 * leaves their row without a tap action.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import AccessTime from '@mui/icons-material/AccessTime';
import BatteryAlert from '@mui/icons-material/BatteryAlert';
import BoltOutlined from '@mui/icons-material/BoltOutlined';
import BrightnessAuto from '@mui/icons-material/BrightnessAuto';
import CakeOutlined from '@mui/icons-material/CakeOutlined';
import CalendarMonthOutlined from '@mui/icons-material/CalendarMonthOutlined';
import CelebrationOutlined from '@mui/icons-material/CelebrationOutlined';
import Check from '@mui/icons-material/Check';
import Close from '@mui/icons-material/Close';
import CurrencyRupee from '@mui/icons-material/CurrencyRupee';
import DarkModeOutlined from '@mui/icons-material/DarkModeOutlined';
import DeleteForeverOutlined from '@mui/icons-material/DeleteForeverOutlined';
import DirectionsCarOutlined from '@mui/icons-material/DirectionsCarOutlined';
import EditOutlined from '@mui/icons-material/EditOutlined';
import FlagOutlined from '@mui/icons-material/FlagOutlined';
import LightModeOutlined from '@mui/icons-material/LightModeOutlined';
import LockOutlined from '@mui/icons-material/LockOutlined';
import NotificationsActiveOutlined from '@mui/icons-material/NotificationsActiveOutlined';
import NotificationsOffOutlined from '@mui/icons-material/NotificationsOffOutlined';
import PeopleOutlined from '@mui/icons-material/PeopleOutlined';
import PolicyOutlined from '@mui/icons-material/PolicyOutlined';
import SettingsBackupRestore from '@mui/icons-material/SettingsBackupRestore';
import ShareOutlined from '@mui/icons-material/ShareOutlined';
import WaterDropOutlined from '@mui/icons-material/WaterDropOutlined';
import { useNotifier, useServices } from '../../app/AppScope';
import { useNavigator, useRoute, useSnackbar } from '../../app/frame';
import type { ThemeMode, TimeOfDay } from '../../store';
import { formatDate, formatTimeOfDay, plainTyped, translate } from '../../text';
import { LanguageSelector } from '../common';
import { usePageLinks } from '../reminders/pageLinks';
import { shareTextOrCopy } from '../sharing/shareText';
import { AboutTile } from './AboutTile';
import { AppLockTile } from './AppLockTile';
import { askTextValue } from './askTextValue';
import { confirmDeleteAllData } from './confirmDeleteAllData';
import * as hookups from './hookups';
import { EveryFewHoursRows, SectionHeader, SettingsRow, SwitchRow } from './SettingsRows';
import { tellAFriendText } from './tellAFriend';

/** The water nudge's choices: minutes and the English key of the label. */
const waterIntervals: readonly [number, string][] = [
  [30, '30 minutes'],
  [60, '1 hour'],
  [90, '1.5 hours'],
  [120, '2 hours'],
];

/**
 * The labels stay English keys here and go through translate while rendering. This table is built
 * once when the module loads, so labels translated here would not follow a language change made on
 * this same page. The icons carry keys because they are elements inside an array literal.
 */
const themeSegments: readonly [ThemeMode, string, ReactNode][] = [
  ['system', 'Auto', <BrightnessAuto key="auto" />],
  ['light', 'Light', <LightModeOutlined key="light" />],
  ['dark', 'Dark', <DarkModeOutlined key="dark" />],
];

/**
 * These sentences are promises to the user about network access, permissions, backup and payments.
 * A change to the app that touches one of them has to change this text too. The row that shows it
 * has no tap action.
 */
const privacyNote =
  'Nivora has no account and no internet access. Everything is stored only on this phone: it is not sent to any ' +
  'server, and Android/Google backup is turned off for Nivora. It has no SMS permission and never makes payments. ' +
  'WhatsApp wishes and shared reminders are sent only when you tap Send.';

/**
 * Shown as the subtitle of a row without onClick: the user has to follow the steps in the phone's
 * own settings, as nothing here opens them.
 */
const batteryNote =
  'Some phones (Xiaomi, Vivo, Oppo, Realme, Samsung) stop apps in the background. In phone Settings › Apps › ' +
  'Nivora › Battery, choose "No restrictions" / allow autostart.';

/**
 * Wrapped in a function so that import() runs when the row is tapped and not when this module
 * loads. Once the module is loaded, later calls resolve to the same one.
 */
const privacyPage = () => import('./PrivacyPolicyScreen');

/**
 * The Settings tab: every preference without a page of its own, the household pages, backup,
 * sharing the app, the privacy policy and deleting all data. It shows the stored values and
 * redraws on every change of the settings.
 */
export function SettingsScreen() {
  // The whole services object is kept, not just the two fields taken from it below, because the
  // permission and test notification hookups take it as their argument.
  const services = useServices();
  const { settings, store } = services;
  // Everything below reads plain properties of settings, which React does not watch. Selecting the
  // version is what ties a setter call to a new render; without it a switch would store its value
  // but could go on showing the old one.
  useNotifier(settings, (s) => s.version);
  const navigator = useNavigator();
  // The handlers ask this route whether the page is still shown after each wait for a dialog, so a
  // late answer does not change settings for a page the user has left.
  const route = useRoute();
  const snackbar = useSnackbar();
  const links = usePageLinks();

  const reminderTime = settings.reminderTime;
  // Null means that no separate wish time is set and the reminder time applies. Midnight is the
  // object { hour: 0, minute: 0 }, which is truthy, so the plain truthiness tests on this value do
  // not mistake 12:00 AM for "not set".
  const wishTime = settings.wishTime;
  const lastBackup = settings.lastBackupTime;
  const senderName = settings.senderName;
  const themeMode = settings.themeMode;

  // Each of these is typed as possibly null. Taking them into local constants lets a null check
  // made once, while the handler is built, still hold for TypeScript inside the async function
  // that runs later.
  const { MedicineSection, pickTime, requestNotificationPermission, sendTestNotification } = hookups;
  // Builds the tap handler of a row that picks a single time. The caller passes the time to start
  // from and the setter to run. Inside this function the name store means that setter, not the
  // data store of the component. Without a picker the result is undefined, not a handler that does
  // nothing.
  const chooseTime = (initial: TimeOfDay, store: (time: TimeOfDay) => void, helpText?: string) =>
    pickTime
      ? async () => {
          const time = await pickTime(navigator, initial, helpText);
          // A dismissed picker gives null and leaves the setting alone. A picked midnight is still
          // an object, so it passes this test and is stored.
          if (time && route.isShown()) store(time);
        }
      : undefined;

  // Asks for two times in a row, start then end, and treats them as one answer.
  const chooseWaterWindow = pickTime
    ? async () => {
        const start = await pickTime(navigator, settings.waterStartTime, translate('Start of day'));
        if (!start || !route.isShown()) return;
        const end = await pickTime(navigator, settings.waterEndTime, translate('End of day'));
        // Nothing has been stored up to this point, so giving up at the second picker also drops
        // the start already picked. With 7:00 to 21:00 stored, picking 8:00 and then dismissing
        // the end leaves 7:00 to 21:00, not a half-changed 8:00 to 21:00.
        if (!end || !route.isShown()) return;
        settings.setWaterStartTime(start);
        settings.setWaterEndTime(end);
      }
    : undefined;

  // Needs both hookups: if either is null, the row gets no tap action.
  const sendTest =
    requestNotificationPermission && sendTestNotification
      ? async () => {
          // The permission question must be answered before the notification goes out, otherwise a
          // first test could be sent while the permission is still undecided.
          const granted = await requestNotificationPermission(services);
          // Sent whatever the answer was. A refusal only adds the hint below, which is worded as
          // "if nothing appeared" for that reason.
          await sendTestNotification(services);
          if (granted !== true && route.isShown()) {
            snackbar.show(translate('If nothing appeared, allow notifications for Nivora in phone Settings.'));
          }
        }
      : undefined;

  const askCountryCode = async () => {
    const text = await askTextValue(navigator, { title: 'Country code', initial: settings.countryCode, keyboard: 'numeric', hint: '+' });
    // Null, a dismissed dialog, is kept apart from typed text so that plainTyped only receives a
    // string.
    const typed = text === null ? null : plainTyped(text);
    // At least one digit 0-9 is required, so an empty answer or a lone "+" keeps the stored code.
    // The test does not extract the digits: if typed is "+91", the setter receives all of "+91".
    // The row puts its own "+" in front of the stored value when showing it.
    if (typed !== null && /[0-9]/.test(typed) && route.isShown()) settings.setCountryCode(typed);
  };

  const askSenderName = async () => {
    const text = await askTextValue(navigator, { title: 'Your name', initial: settings.senderName, keyboard: 'name' });
    // Only null is held back. An empty text is a real answer and reaches the setter; the row shows
    // an empty name as "Not set (no name added)", so clearing the field is how a name is removed.
    if (text !== null && route.isShown()) settings.setSenderName(text);
  };

  const askCurrency = async () => {
    const text = await askTextValue(navigator, { title: 'Currency symbol', initial: settings.currency, keyboard: 'text' });
    // As with the name, only a dismissed dialog is held back; other text goes to the setter as
    // typed, without a check here.
    if (text !== null && route.isShown()) settings.setCurrency(text);
  };

  // The message is built at the tap, so it uses the language chosen at that moment. The page's
  // route and snackbar go along for the sharing helper to use.
  const shareApp = () => void shareTextOrCopy(tellAFriendText(), { snackbars: snackbar, page: route });

  const openPrivacyPolicy = () => void privacyPage().then(({ PrivacyPolicyScreen }) => navigator.push(<PrivacyPolicyScreen />));

  // Passes this page's own route, which the deletion flow checks once its dialog has closed.
  const deleteAll = () => void confirmDeleteAllData({ navigator, route, snackbar, store, settings });

  // Some rows depend on stored values. The interval, window and ring rows exist only while the
  // water reminder is on. With no wish time set, its row names the reminder time and the picker
  // starts at 0:00; once one is set, a button appears that stores null and so returns to the
  // reminder time.
  return (
    <Box sx={{ pb: 2 }}>
      <SectionHeader title={translate('App language')} />
      <Box sx={{ px: 2, pb: 1 }}>
        <LanguageSelector
          value={settings.appLanguage}
          label={translate('App language')}
          onChanged={(language) => settings.setAppLanguage(language)}
        />
      </Box>

      <SectionHeader title={translate('Medicines and water')} />
      {MedicineSection ? <MedicineSection /> : null}
      <SwitchRow
        icon={<WaterDropOutlined />}
        title={translate('Drink water reminder')}
        subtitle={translate('A gentle nudge through the day')}
        checked={settings.waterReminder}
        onChange={(on) => settings.setWaterReminder(on)}
      />
      {settings.waterReminder ? (
        <EveryFewHoursRows
          intervals={waterIntervals}
          everyMinutes={settings.waterEveryMinutes}
          onEvery={(minutes) => settings.setWaterEveryMinutes(minutes)}
          start={settings.waterStartTime}
          end={settings.waterEndTime}
          onWindow={chooseWaterWindow}
          ring={settings.waterRing}
          onRing={(ring) => settings.setWaterRing(ring)}
        />
      ) : null}

      <SectionHeader title={translate('Reminders')} />
      <SettingsRow
        icon={<AccessTime />}
        title={translate('Reminder time')}
        subtitle={formatTimeOfDay(reminderTime)}
        onClick={chooseTime(reminderTime, (t) => settings.setReminderTime(t))}
      />
      <SwitchRow
        icon={<CalendarMonthOutlined />}
        title={translate('Monthly summary')}
        subtitle={translate('On the 1st: bills, renewals and birthdays coming that month')}
        checked={settings.monthlyDigest}
        onChange={(on) => settings.setMonthlyDigest(on)}
      />
      <SettingsRow
        icon={<NotificationsActiveOutlined />}
        title={translate('Send a test notification')}
        subtitle={translate('Check that reminders appear on this phone')}
        onClick={sendTest}
      />
      <SettingsRow icon={<BatteryAlert />} title={translate('Reminders not arriving?')} subtitle={batteryNote} />

      <SectionHeader title={translate('WhatsApp wishes')} />
      <SettingsRow
        icon={<CakeOutlined />}
        title={translate('Wish time')}
        subtitle={
          wishTime
            ? formatTimeOfDay(wishTime) + ' on the birthday / anniversary'
            : 'Same as reminder time (' + formatTimeOfDay(reminderTime) + ')'
        }
        onClick={chooseTime(
          wishTime ?? { hour: 0, minute: 0 },
          (t) => settings.setWishTime(t),
          'Remind me to send the wish at (12:00 AM = midnight)',
        )}
        below={
          wishTime ? (
            <Button size="small" startIcon={<Close />} onClick={() => settings.setWishTime(null)}>
              {translate('Use reminder time')}
            </Button>
          ) : undefined
        }
      />
      <SettingsRow
        icon={<FlagOutlined />}
        title={translate('Default country code')}
        subtitle={'+' + settings.countryCode + '  (added to 10-digit numbers)'}
        onClick={() => void askCountryCode()}
      />
      <SettingsRow
        icon={<EditOutlined />}
        title={translate('Sign wishes as')}
        subtitle={senderName === '' ? 'Not set (no name added)' : senderName}
        onClick={() => void askSenderName()}
      />
      <SwitchRow
        icon={settings.wishSound ? <NotificationsActiveOutlined /> : <NotificationsOffOutlined />}
        title={translate('Sound for wish reminders')}
        subtitle={
          settings.wishSound ? 'Birthday/anniversary notifications ring' : 'Silent: shown in the notification bar without ringing'
        }
        checked={settings.wishSound}
        onChange={(on) => settings.setWishSound(on)}
      />

      <SectionHeader title={translate('Household')} />
      <SettingsRow
        chevron
        icon={<BoltOutlined />}
        title={translate('Quick setup')}
        subtitle={translate('Add common bills, documents and policies in one go')}
        onClick={links.openQuickSetup}
      />
      <SettingsRow
        chevron
        icon={<PeopleOutlined />}
        title={translate('Family members')}
        subtitle={translate('Tag items by person, share reminders, greeting language')}
        onClick={links.openFamily}
      />
      <SettingsRow
        chevron
        icon={<DirectionsCarOutlined />}
        title={translate('Vehicles')}
        subtitle={translate('Insurance, PUC, tax and km-based service')}
        onClick={links.openVehicles}
      />
      <SettingsRow
        chevron
        icon={<CelebrationOutlined />}
        title={translate('Festival greetings')}
        subtitle={translate('Ugadi, Sankranti, Dasara, Deepavali… to your group')}
        onClick={links.openFestivals}
      />

      <SectionHeader title={translate('Backup and security')} />
      <SettingsRow
        chevron
        icon={<SettingsBackupRestore />}
        title={translate('Backup & restore')}
        subtitle={lastBackup ? 'Last backup ' + formatDate(lastBackup) : 'No backup yet'}
        onClick={links.openBackup}
      />
      <SwitchRow
        icon={<NotificationsActiveOutlined />}
        title={translate('Remind me to back up')}
        subtitle={translate('A quiet reminder every 2 weeks')}
        checked={settings.backupReminder}
        onChange={(on) => settings.setBackupReminder(on)}
      />
      <AppLockTile />

      <SectionHeader title={translate('Display')} />
      <SettingsRow
        icon={<CurrencyRupee />}
        title={translate('Currency symbol')}
        subtitle={settings.currency}
        onClick={() => void askCurrency()}
      />
      <Box sx={{ px: 2, py: 1 }}>
        <ToggleButtonGroup
          exclusive
          fullWidth
          size="small"
          value={themeMode}
          onChange={(_, mode: ThemeMode | null) => {
            // An exclusive ToggleButtonGroup reports null when the selected button is pressed
            // again. With "dark" active, pressing Dark gives null and nothing is stored, so one
            // theme stays selected. The comparison also skips storing the mode already in use.
            if (mode && mode !== themeMode) settings.setThemeMode(mode);
          }}
          sx={{ '& .MuiToggleButton-root': { gap: 1, py: 0.75 } }}
        >
          {themeSegments.map(([mode, label, icon]) => (
            <ToggleButton key={mode} value={mode}>
              {mode === themeMode ? <Check fontSize="small" /> : icon}
              {translate(label)}
            </ToggleButton>
          ))}
        </ToggleButtonGroup>
      </Box>

      <SectionHeader title={translate('Support Nivora')} />
      <SettingsRow
        icon={<ShareOutlined color="primary" />}
        title={translate('Share Nivora')}
        subtitle={translate('Send it to family and friends on WhatsApp')}
        onClick={shareApp}
      />

      <SectionHeader title={translate('Privacy')} />
      <SettingsRow icon={<LockOutlined />} title={translate('Your data stays on this phone')} subtitle={privacyNote} />
      <SettingsRow icon={<PolicyOutlined />} title={translate('Privacy policy')} onClick={openPrivacyPolicy} />
      <SettingsRow
        danger
        icon={<DeleteForeverOutlined />}
        title={translate('Delete all my data')}
        subtitle={translate('Reminders, expenses, people, vehicles, medicines and photos on this phone')}
        onClick={deleteAll}
      />

      <AboutTile />
    </Box>
  );
}
