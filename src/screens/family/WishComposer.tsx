/*
 * Shows a page where a ready-made wish for one reminder is picked, edited and handed to WhatsApp
 * or the SMS app. The reminder found in the store is copied once into a local draft, and the
 * controls read and change only that draft, so a later store change doesn't overwrite what the
 * user has typed. Sending goes back to the store for the current reminder, because it may write a
 * new number and today's date there. With openSms set, an effect starts one send by itself as soon
 * as the draft exists.
 */
import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Checkbox from '@mui/material/Checkbox';
import FormControlLabel from '@mui/material/FormControlLabel';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import ContactsOutlined from '@mui/icons-material/ContactsOutlined';
import PhoneOutlined from '@mui/icons-material/PhoneOutlined';
import SendOutlined from '@mui/icons-material/SendOutlined';
import SmsOutlined from '@mui/icons-material/SmsOutlined';
import { AppScope, useSettings, useStore } from '../../app/AppScope';
import { Scaffold, useRoute, useSnackbar } from '../../app/frame';
import type { Navigator } from '../../app/frame';
import { dateOnly } from '../../dates';
import { FamilyEvent } from '../../model';
import type { Reminder, WishLanguage } from '../../model';
import { normalizePhone, openSmsApp, openWhatsApp } from '../../services';
import type { Settings } from '../../store';
import { buildWishMessages, translate } from '../../text';
import { LanguageSelector, PhoneField } from '../common';

/** Opens the wish composer for a family date; `openSms` hands the wish to the SMS app as soon as the page shows. */
export function openWishComposer(navigator: Navigator, reminderId: string, openSms = false): Promise<unknown> {
  return navigator.push(<WishComposer reminderId={reminderId} openSms={openSms} />);
}

/** The ready-made wishes for the reminder in `language`, signed with the sender name. */
export function rebuildMessages(reminder: Reminder, language: WishLanguage, settings: Settings): string[] {
  // A reminder without an event gets birthday wishes, and its title stands in for a missing person
  // name. The years are worked out for the moment of the call, so the same reminder can give
  // different texts on different days.
  return buildWishMessages(
    reminder.event ?? FamilyEvent.birthday,
    language,
    reminder.personName ?? reminder.title,
    reminder.subtype,
    settings.senderName,
    reminder.turningYears(new Date()),
  );
}

/** The page's own state, taken from the reminder once it is found. */
interface Draft {
  /** The reminder as loaded; the page rebuilds its wishes from it. */
  readonly reminder: Reminder;
  readonly language: WishLanguage;
  readonly choices: readonly string[];
  /**
   * Index into choices of the highlighted card. Editing the message leaves it alone, so the
   * highlighted wish and the message can differ.
   */
  readonly chosen: number;
  /**
   * The text that is sent, after trimming. It starts as a copy of the chosen wish.
   */
  readonly message: string;
  /**
   * Kept as typed; it is normalized only when a send needs it.
   */
  readonly phone: string;
  /**
   * Starts true. When hadPhone hides the box it stays true, so a number changed on the page is
   * then stored on send.
   */
  readonly saveNumber: boolean;
  /** The reminder had a number when the page loaded it: no save box. */
  readonly hadPhone: boolean;
}

/**
 * Selects the first wish. An empty list of wishes gives an empty message, which send refuses until
 * something is typed.
 */
function draftOf(reminder: Reminder, settings: Settings): Draft {
  const choices = rebuildMessages(reminder, reminder.language, settings);
  return {
    reminder,
    language: reminder.language,
    choices,
    chosen: 0,
    message: choices[0] ?? '',
    phone: reminder.phone ?? '',
    saveNumber: true,
    hadPhone: (reminder.phone ?? '') !== '',
  };
}

/**
 * Compares calendar fields in local time, not timestamps, so 4 March 09:15 and 4 March 00:00 count
 * as the same day.
 */
function isToday(date: Date, today: Date): boolean {
  return date.getFullYear() === today.getFullYear() && date.getMonth() === today.getMonth() && date.getDate() === today.getDate();
}

export interface WishComposerProps {
  reminderId: string;
  openSms?: boolean;
}

/** Picks, edits and hands a wish for a family date to WhatsApp or the SMS app. */
export function WishComposer({ reminderId, openSms = false }: WishComposerProps) {
  const { store, settings } = AppScope.of();
  const route = useRoute();
  const snackbars = useSnackbar();
  // Matters only until the draft exists; after that the page shows the draft, even if the stored
  // reminder changes.
  const found = useStore((s) => s.reminderById(reminderId));
  const countryCode = useSettings((s) => s.countryCode);
  // The initializer function runs on the first render only, so the wishes are not rebuilt each
  // time the page renders.
  const [draft, setDraft] = useState<Draft | null>(() => (found ? draftOf(found, settings) : null));
  // Found later (the store still loading): load once, then the page keeps its own state.
  if (draft === null && found) setDraft(draftOf(found, settings));
  // A ref, so that setting it causes no render and a repeated run of the effect still sees that
  // the automatic send was used.
  const smsStarted = useRef(false);

  // Merges into the newest draft rather than the one from this render, so two quick changes don't
  // undo each other. Does nothing before the draft is loaded.
  const update = (changes: Partial<Draft>) => setDraft((d) => (d === null ? d : { ...d, ...changes }));

  // Checks the message, then the number, stores a new number, opens the app and last records the
  // day. With useNumber false the phone stays null, so WhatsApp opens without a number and no
  // number is checked or saved.
  const send = async (current: Draft, useNumber: boolean, sms = false) => {
    // Taken from the store and not from the draft, whose copy may be out of date. If the reminder
    // is gone, nothing is saved but the wish can still be opened.
    const reminder = store.reminderById(reminderId);
    const message = current.message.trim();
    if (message === '') {
      void snackbars.show(translate('Write a message first'));
      return;
    }
    let phone: string | null = null;
    if (useNumber) {
      // The normalized form goes only to the app being opened; the reminder stores the trimmed
      // text as the user typed it.
      phone = normalizePhone(current.phone, settings.countryCode);
      if (phone === null) {
        void snackbars.show(translate('That phone number does not look right'));
        return;
      }
      const typed = current.phone.trim();
      // An unchanged number is not written again.
      if (reminder && current.saveNumber && typed !== (reminder.phone ?? '')) {
        // Not awaited, so opening the app doesn't wait for the save. The number is kept even if
        // the app then fails to open.
        void store.upsertReminder(reminder.copyWith({ phone: typed }));
      }
    }
    const opened = sms ? await openSmsApp(message, phone) : await openWhatsApp(message, phone);
    if (opened) {
      // Read again after the wait: copying from the earlier reminder would write its old fields
      // over anything changed in between.
      const latest = store.reminderById(reminderId);
      const today = dateOnly(new Date());
      // At most one entry is added per day, so sending by WhatsApp and then by SMS on the same day
      // leaves a single date in the history.
      if (latest && !latest.history.some((d) => isToday(d, today))) {
        await store.upsertReminder(latest.copyWith({ history: [...latest.history, today] }));
      }
      return;
    }
    // The page may have been closed while the app was opening; the failure message is shown only
    // if it is still on screen. The history entry above doesn't depend on this.
    if (!route.isShown()) return;
    void snackbars.show(sms ? 'No SMS app found on this phone' : 'WhatsApp is not installed on this phone');
  };

  // Turns true once and stays so, because update never sets the draft back to null. As the
  // effect's dependency it gives one run at mount and one more if the draft comes later.
  const loaded = draft !== null;
  useEffect(() => {
    if (!openSms || draft === null || smsStarted.current) return;
    // Set before the number is checked, so a reminder without a number uses up the automatic send;
    // a number typed afterwards goes out only by button.
    smsStarted.current = true;
    if (draft.phone.trim() === '') return;
    // Effects run once the page has been drawn; the page may have been closed meanwhile.
    if (route.isShown()) void send(draft, true, true);
    // Only the first loaded draft counts; later edits never start a send.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [loaded]);

  // Covers both a store that is still loading and an id it doesn't have; the page fills in by
  // itself if the reminder turns up.
  if (draft === null) {
    return (
      <Scaffold title={null}>
        <Box sx={{ height: '100%', display: 'grid', placeItems: 'center', p: 3 }}>
          <Typography variant="body1" color="textSecondary" align="center">
            {translate('Not found')}
          </Typography>
        </Box>
      </Scaffold>
    );
  }

  // Tests only that something was typed. Whether it is a usable number is decided in send, which
  // answers with a message if it is not.
  const hasNumber = draft.phone.trim() !== '';
  return (
    <Scaffold title={'Wish ' + (draft.reminder.personName ?? '')}>
      <Box sx={{ px: 2, pt: 1, pb: 4, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <LanguageSelector
          value={draft.language}
          label={translate('Wishes in')}
          onChanged={(language) => {
            // A new language replaces the message, edits included.
            const choices = rebuildMessages(draft.reminder, language, settings);
            // All four change in one update, so the highlighted index and the message belong to
            // the new list from the same render on.
            update({ language, choices, chosen: 0, message: choices[0] ?? '' });
          }}
        />
        <Typography variant="subtitle2" component="h2" sx={{ fontWeight: 600, mt: 1 }}>
          Choose a message
        </Typography>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
          {draft.choices.map((text, i) => {
            // The card shows just the first line of the wish; a tap copies the whole text into the
            // message, replacing any edits.
            const chosen = i === draft.chosen;
            return (
              <Card
                key={i}
                variant="outlined"
                sx={chosen ? { bgcolor: 'm3.primaryContainer', color: 'm3.onPrimaryContainer', borderColor: 'transparent' } : undefined}
              >
                <CardActionArea aria-pressed={chosen} data-testid="wish-choice" onClick={() => update({ chosen: i, message: text })} sx={{ p: 1.5 }}>
                  <Typography variant="body2" sx={{ overflowWrap: 'anywhere' }}>
                    {text.split('\n')[0]}
                  </Typography>
                </CardActionArea>
              </Card>
            );
          })}
        </Box>
        <TextField
          label={translate('Your message (you can edit it)')}
          value={draft.message}
          onChange={(e) => update({ message: e.target.value })}
          multiline
          minRows={3}
          maxRows={6}
          fullWidth
          slotProps={{ htmlInput: { autoCapitalize: 'sentences' } }}
        />
        <PhoneField
          label={translate('Phone / WhatsApp number')}
          placeholder={translate('e.g. 98765 43210')}
          caption={'Without +, the country code +' + countryCode + ' is added'}
          value={draft.phone}
          onChange={(phone) => update({ phone })}
          icon={<PhoneOutlined />}
        />
        {draft.hadPhone ? null : (
          <FormControlLabel
            control={<Checkbox checked={draft.saveNumber} onChange={(e) => update({ saveNumber: e.target.checked })} />}
            label={translate('Save this number for next time')}
          />
        )}
        <Button variant="contained" size="large" startIcon={<SendOutlined />} disabled={!hasNumber} onClick={() => void send(draft, true)}>
          {translate('Open in WhatsApp')}
        </Button>
        <Button variant="outlined" size="large" startIcon={<SmsOutlined />} disabled={!hasNumber} onClick={() => void send(draft, true, true)}>
          {translate('Send by SMS')}
        </Button>
        <Button variant="text" size="large" startIcon={<ContactsOutlined />} onClick={() => void send(draft, false)}>
          {translate('Choose chat in WhatsApp')}
        </Button>
        <Typography variant="body2" color="textSecondary" align="center" sx={{ px: 2 }}>
          WhatsApp or Messages opens with your wish ready. Tap Send there to deliver it.
        </Typography>
      </Box>
    </Scaffold>
  );
}
