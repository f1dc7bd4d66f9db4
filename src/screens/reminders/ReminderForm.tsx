/*
 * Shows the page on which a reminder is added or edited, and hands the saved reminder back to
 * whoever opened it. The opener pushes a page that finds the stored reminder, and the form turns
 * it into a single state object. Inputs change that object through functions that map the current
 * state to the next one, and the smaller components here keep no state of their own. Saving passes
 * the state to the form rules, which answer with errors to show or a reminder to store; closing
 * the route then settles the opener's promise. Pickers and dialogs are awaited, and their results
 * count only while the page is still shown.
 */
import { useEffect, useRef, useState } from 'react';
import type { ChangeEvent, ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import DialogTitle from '@mui/material/DialogTitle';
import FormControlLabel from '@mui/material/FormControlLabel';
import InputAdornment from '@mui/material/InputAdornment';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import MenuItem from '@mui/material/MenuItem';
import Stack from '@mui/material/Stack';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Typography from '@mui/material/Typography';
import CakeOutlined from '@mui/icons-material/CakeOutlined';
import CalculateOutlined from '@mui/icons-material/CalculateOutlined';
import ChatOutlined from '@mui/icons-material/ChatOutlined';
import DirectionsCarOutlined from '@mui/icons-material/DirectionsCarOutlined';
import EventOutlined from '@mui/icons-material/EventOutlined';
import ExpandMore from '@mui/icons-material/ExpandMore';
import FavoriteBorder from '@mui/icons-material/FavoriteBorder';
import PersonAddOutlined from '@mui/icons-material/PersonAddOutlined';
import Repeat from '@mui/icons-material/Repeat';
import { useServices, useSettings, useStore } from '../../app/AppScope';
import { Scaffold, useNavigator, useRoute, useSnackbar } from '../../app/frame';
import type { Navigator } from '../../app/frame';
import { formatLunarDate, lunarMonthAndTithi } from '../../calendar';
import { FamilyEvent, ReminderCategory, categoryInfoOf } from '../../model';
import type { Reminder, Vehicle } from '../../model';
import { amountFieldText, translate, wholeNumberFieldText } from '../../text';
import { DateField, LanguageSelector, PhoneField, RingToggle } from '../common';
import { AttachmentStrip, attachmentFailed, pickAttachment } from '../attachments';
import { editFamilyMember } from '../family/FamilyMemberDialog';
import { vehicleLabel } from '../vehicles/vehicleEdits';
import { showDatePicker, preloadDatePicker } from '../common/DatePickerDialog';
import {
  REMIND_CHOICES,
  WARRANTY_PERIODS,
  chooseEvent,
  chooseMember,
  chooseRepeat,
  dueDatePickerRange,
  formUnchanged,
  initialFormState,
  instalmentsOffered,
  pickDate,
  purchaseDatePickerRange,
  repeatChoiceOf,
  repeatChoicesOf,
  setYearKnown,
  tapRemindDay,
  tapSubtype,
  tapWeekday,
  tithiSwitchEnabled,
  warrantyEnd,
} from './ReminderFormState';
import type { FormTextField, ReminderFormState } from './ReminderFormState';
import { NO_ERRORS, saveReminder } from './formRules';
import type { FormErrors } from './formRules';

export interface ReminderFormProps {
  /**
   * Decides which fields appear and is passed on to the rules for saving. The form doesn't compare
   * it with the category of the reminder, so a caller that edits must pass the reminder's own, as
   * ReminderFormPage does.
   */
  category: ReminderCategory;
  /** The reminder to edit; null for a new one. */
  reminder: Reminder | null;
  /** A vehicle to link a new reminder to. */
  vehicleId?: string | null;
}

export interface OpenReminderFormOptions {
  category: ReminderCategory;
  /** Edit this stored reminder (its own category wins); a new reminder when left out or not found. */
  reminderId?: string | null;
  /** Link a new reminder to this vehicle. */
  vehicleId?: string | null;
}

/**
 * Opens the reminder form as a page. Resolves with the saved reminder, or undefined when
 * the user went back without saving.
 */
export function openReminderForm(navigator: Navigator, options: OpenReminderFormOptions): Promise<Reminder | undefined> {
  // The promise settles when save calls route.pop on this page. Options left out become null here,
  // so the page deals with one kind of "nothing" only.
  return navigator.push<Reminder>(
    <ReminderFormPage category={options.category} reminderId={options.reminderId ?? null} vehicleId={options.vehicleId ?? null} />,
  );
}

/** Looks the edited reminder up once, when the page opens, and edits a copy of it from then on. */
function ReminderFormPage({
  category,
  reminderId,
  vehicleId,
}: {
  category: ReminderCategory;
  reminderId: string | null;
  vehicleId: string | null;
}) {
  const { store } = useServices();
  // The initializer runs once per page, so a later change in the store doesn't swap the reminder
  // under the user's hands; save reads the store again for that. An id that finds nothing ends as
  // null, and the page then adds a new reminder in the category passed in.
  const [reminder] = useState(() => (reminderId ? store.reminderById(reminderId) : null) ?? null);
  return <ReminderForm category={reminder?.category ?? category} reminder={reminder} vehicleId={vehicleId} />;
}

/**
 * The order carries meaning: index plus 1 is the weekday number kept in the state, from 1 for
 * Monday to 7 for Sunday. This differs from Date.getDay, which counts Sunday as 0.
 */
const WEEKDAY_LABELS = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'] as const;

/** The page on which a reminder of any category is added or edited. */
export function ReminderForm({ category, reminder, vehicleId = null }: ReminderFormProps) {
  const { store } = useServices();
  // Subscribes to the store, so a family member added while the form is open gets a chip without
  // reopening the page.
  const members = useStore((s) => s.members);
  const vehicles = useStore((s) => s.vehicles);
  const wishSound = useSettings((s) => s.wishSound);
  const currency = useSettings((s) => s.currency);
  const navigator = useNavigator();
  const snackbars = useSnackbar();
  const route = useRoute<Reminder>();
  // A snapshot of the state at opening. It has no setter and must stay as it is, because save
  // compares the current state with it to tell whether the user changed anything.
  const [opened] = useState<ReminderFormState>(() => initialFormState(category, reminder, vehicleId));
  const [state, setState] = useState<ReminderFormState>(opened);
  // Replaced only when a save fails, so a message stays visible while the user corrects the field
  // and goes away with the next attempt that no longer reports it.
  const [errors, setErrors] = useState<FormErrors>(NO_ERRORS);
  // A ref and not state, because it changes at once. Two taps handled before the next render would
  // both read the old value of a state variable.
  const saving = useRef(false);
  const info = categoryInfoOf(category);
  // These two flags split the layout three ways. Family reminders get their own heading, date
  // switches and wish language; money reminders get a person and a phone number; the others get a
  // title and the repeat section. Both kinds of name field show the same errors.name.
  const family = category === ReminderCategory.family;
  const money = category === ReminderCategory.money;

  // The empty list makes this run when the page mounts, ahead of the first tap on a date.
  useEffect(preloadDatePicker, []);

  // Takes a function so that each change builds on the newest state. A change that spread the
  // state seen before an awaited dialog would undo whatever was altered in the meantime.
  const update = (change: (s: ReminderFormState) => ReminderFormState) => setState(change);
  // Serves the phone fields of both the money and the family layout. They report the bare text,
  // not a change event, so the text helper below doesn't fit them.
  const setPhone = (phoneText: string) => update((s) => ({ ...s, phoneText }));
  // Builds the value and onChange pair that is spread onto a TextField. The state holds the
  // filtered text and the field shows the state, so a refused character never stays visible:
  // "1O-2" typed into the total becomes "12".
  const text = (field: FormTextField, filter?: TextFilter) => ({
    value: state[field],
    onChange: (e: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => {
      // The filter gets the whole content of the field, not just the new character, so pasted text
      // passes through it as well.
      const value = filter ? filter(e.target.value) : e.target.value;
      update((s) => ({ ...s, [field]: value }));
    },
  });

  const addPhoto = () => {
    // A null name means there is nothing to add. The second argument handles a failed pick only;
    // an error thrown inside the first callback would not reach it.
    void pickAttachment({ navigator, snackbars, page: route }, store).then((name) => {
      if (name !== null && route.isShown()) update((s) => ({ ...s, photos: [...s.photos, name] }));
    }, attachmentFailed);
  };
  // The file stays until the start-up clean-up, so a reminder saved earlier still finds it.
  const removePhoto = (name: string) => update((s) => ({ ...s, photos: s.photos.filter((p) => p !== name) }));

  const save = () => {
    // One save per page: a second tap while the first is closing the page does nothing.
    if (saving.current || !route.isShown()) return;
    // Set before any work starts and released only when the rules refuse the input. After a
    // successful save it stays set, because the page is on its way out.
    saving.current = true;
    // Reads the record afresh, since it may have changed while the form was open. If a payment
    // moved the due date from 5 March to 5 April meanwhile, this holds April while the form still
    // holds March.
    const stored = reminder ? store.reminderById(reminder.id) : null;
    // Saving an untouched form would only rework the stored record (its title rebuilt, its
    // days re-sorted) and put back what the form opened with.
    if (stored && formUnchanged(state, opened)) {
      // Closes with the current record, not the one from the opening, and writes nothing, so store
      // listeners aren't called. A new reminder has no stored record and never takes this path,
      // even when its form is untouched.
      route.pop(stored);
      return;
    }
    // Gets both the reminder as it was opened and the one now stored, so a field the user left
    // alone can be told from one that changed elsewhere. The id comes as a function, so none is
    // drawn unless the rules ask for one.
    const outcome = saveReminder(state, { category, edited: reminder, stored, now: new Date(), newId: () => store.newId() });
    if (!outcome.ok) {
      // Without this release, the user could correct the fields but no later press of Save would
      // do anything.
      saving.current = false;
      setErrors(outcome.errors);
      // The date field reads its error from the state and not from errors, so the flag has to be
      // copied across or a missing date would show no message.
      update((s) => ({ ...s, dateMissing: outcome.errors.dateMissing }));
      return;
    }
    void store.upsertReminder(outcome.reminder);
    route.pop(outcome.reminder);
  };

  const pickDueDate = async () => {
    // Worked out at each opening, because the range depends on the state and on today's date, and
    // both can change while the page is up.
    const range = dueDatePickerRange(state, category, new Date());
    const day = await showDatePicker(navigator, { ...range, helpText: translate(info.dateLabel) });
    // Without a chosen day the earlier date stays. The second condition drops a day that arrives
    // after the page has gone.
    if (day && route.isShown()) update((s) => pickDate(s, day));
  };

  const workOutFromPurchase = async () => {
    const bought = await showDatePicker(navigator, { ...purchaseDatePickerRange(new Date()), helpText: 'Purchase date' });
    // Each of the two dialogs can be dismissed, and either one then ends the flow with the date
    // untouched. The page check is repeated after every wait, since the page may close during any
    // of them.
    if (!bought || !route.isShown()) return;
    const months = await navigator.showDialog<number>(<WarrantyPeriodDialog />);
    if (months === undefined || !route.isShown()) return;
    // Only the end date enters the form; the purchase date is used for the sum and then dropped.
    // Bought on 31 January 2025 with "1 year" chosen gives 31 January 2026.
    update((s) => pickDate(s, warrantyEnd(bought, months)));
  };

  const addPerson = async () => {
    const member = await editFamilyMember({ navigator, store });
    // Sets the link to the person and nothing else, so a name, number or language already entered
    // stays. A tap on an existing member's chip goes through chooseMember instead, which can fill
    // those fields.
    if (member && route.isShown()) update((s) => ({ ...s, memberId: member.id }));
  };

  // A null ring means the user hasn't touched the toggle. The default is then the wish sound
  // setting for family dates and "on" for the rest. It is shown but not written to the state, so
  // merely looking at the form changes nothing.
  const ringShown = state.ring ?? (family ? wishSound : true);
  const title = reminder ? translate('Edit') : translate('Add') + ' ' + translate(info.shortLabel);

  return (
    <Scaffold
      title={title}
      actions={
        <Button onClick={save} sx={{ fontWeight: 600 }}>
          {translate('Save')}
        </Button>
      }
    >
      <Stack spacing={2} sx={{ px: 2, pt: 1, pb: 4 }} component="form" noValidate onSubmit={(e) => e.preventDefault()}>
        {family ? (
          <FamilyHeading state={state} errors={errors} text={text} update={update} />
        ) : (
          <>
            {info.subtypes.length > 0 ? (
              <Section heading="Type">
                <ChipRow>
                  {info.subtypes.map((entry) => (
                    <Chip
                      key={entry}
                      label={translate(entry)}
                      color={state.subtype === entry ? 'primary' : 'default'}
                      variant={state.subtype === entry ? 'filled' : 'outlined'}
                      aria-pressed={state.subtype === entry}
                      onClick={() => update((s) => tapSubtype(s, category, entry))}
                    />
                  ))}
                </ChipRow>
              </Section>
            ) : null}
            {money ? (
              <>
                <TextField
                  label={state.subtype === 'I borrowed' ? 'Borrowed from' : 'Lent to'}
                  placeholder={translate('Name')}
                  {...text('personNameText')}
                  error={errors.name !== null}
                  helperText={errors.name}
                  slotProps={{ htmlInput: { autoCapitalize: 'words' } }}
                  fullWidth
                />
                <PhoneField
                  icon={<ChatOutlined />}
                  label={translate('Phone / WhatsApp (optional)')}
                  caption={translate('Lets you send a friendly reminder on WhatsApp')}
                  value={state.phoneText}
                  onChange={setPhone}
                />
              </>
            ) : (
              <TextField
                label={translate('Name')}
                placeholder={info.titleHint}
                {...text('titleText')}
                error={errors.name !== null}
                helperText={errors.name}
                slotProps={{ htmlInput: { autoCapitalize: 'sentences' } }}
                fullWidth
              />
            )}
          </>
        )}

        <DateField
          label={translate(info.dateLabel)}
          date={state.date}
          icon={<EventOutlined />}
          onOpen={() => void pickDueDate()}
          error={state.dateMissing ? 'Choose a date' : null}
        />

        {category === ReminderCategory.warranty ? (
          <Box>
            <Button startIcon={<CalculateOutlined />} onClick={() => void workOutFromPurchase()}>
              {translate('Work out from purchase date')}
            </Button>
          </Box>
        ) : null}

        {family ? <FamilyDateSwitches state={state} update={update} /> : null}

        {family ? (
          <Section heading="Wishes in">
            <LanguageSelector
              value={state.language}
              label="Wishes in"
              onChanged={(language) => update((s) => ({ ...s, language }))}
            />
          </Section>
        ) : null}

        <Section heading={family ? 'Family member (optional)' : 'For'}>
          <ChipRow>
            <Chip
              label={family ? 'None' : 'Me / home'}
              color={state.memberId === null ? 'primary' : 'default'}
              variant={state.memberId === null ? 'filled' : 'outlined'}
              aria-pressed={state.memberId === null}
              onClick={() => update((s) => ({ ...s, memberId: null }))}
            />
            {members.map((member) => (
              <Chip
                key={member.id}
                label={member.name}
                color={state.memberId === member.id ? 'primary' : 'default'}
                variant={state.memberId === member.id ? 'filled' : 'outlined'}
                aria-pressed={state.memberId === member.id}
                onClick={() => update((s) => chooseMember(s, category, member))}
              />
            ))}
            <Chip
              label={translate('Add person')}
              icon={<PersonAddOutlined />}
              variant="outlined"
              onClick={() => void addPerson()}
            />
          </ChipRow>
        </Section>

        {(category === ReminderCategory.insurance || category === ReminderCategory.warranty) && vehicles.length > 0 ? (
          <VehicleChoice vehicles={vehicles} value={state.vehicleId} onChange={(id) => update((s) => ({ ...s, vehicleId: id }))} />
        ) : null}

        {!family && !money ? (
          <RepeatSection state={state} category={category} errors={errors} text={text} update={update} />
        ) : null}

        {info.hasAmount ? (
          <TextField
            label={translate('Amount (optional)')}
            {...text('amountText', amountFieldText)}
            error={errors.amount !== null}
            helperText={errors.amount}
            fullWidth
            slotProps={{
              htmlInput: { inputMode: 'decimal' },
              input: { startAdornment: <InputAdornment position="start">{currency + ' '}</InputAdornment> },
            }}
          />
        ) : null}

        {!state.detailsOpen ? (
          <Box>
            <Button startIcon={<ExpandMore />} onClick={() => update((s) => ({ ...s, detailsOpen: true }))}>
              {translate('More details (optional)')}
            </Button>
          </Box>
        ) : null}

        {state.detailsOpen && info.providerLabel !== null ? (
          <TextField
            label={info.providerLabel + ' (optional)'}
            {...text('providerText')}
            fullWidth
            slotProps={{ htmlInput: { autoCapitalize: 'words' } }}
          />
        ) : null}
        {state.detailsOpen && info.referenceLabel !== null ? (
          <TextField label={info.referenceLabel + ' (optional)'} {...text('referenceText')} fullWidth />
        ) : null}

        {family ? (
          <PhoneField
            icon={<ChatOutlined />}
            label={translate('WhatsApp number (optional)')}
            placeholder={translate('e.g. 98765 43210')}
            caption={translate('Lets you send a wish straight to their WhatsApp')}
            value={state.phoneText}
            onChange={setPhone}
          />
        ) : null}

        {state.detailsOpen ? (
          <TextField
            label={translate('Notes (optional)')}
            {...text('notesText')}
            multiline
            minRows={2}
            maxRows={6}
            fullWidth
            slotProps={{ htmlInput: { autoCapitalize: 'sentences' } }}
          />
        ) : null}
        {state.detailsOpen ? (
          <Box component="section" aria-label={family ? 'Photos' : 'Photos of the document / bill'}>
            <Typography variant="subtitle1" component="h2" sx={{ fontWeight: 600, mb: 1 }}>
              {family ? 'Photos' : 'Photos of the document / bill'}
            </Typography>
            <AttachmentStrip store={store} names={state.photos} onAdd={addPhoto} onRemove={removePhoto} />
          </Box>
        ) : null}

        <Stack direction="row" sx={{ alignItems: 'center', justifyContent: 'space-between' }}>
          <Typography variant="subtitle1" component="h2" sx={{ fontWeight: 600 }}>
            {translate('Remind me')}
          </Typography>
          <RingToggle value={ringShown} onChanged={(ring) => update((s) => ({ ...s, ring }))} />
        </Stack>
        <Box>
          <ChipRow>
            {REMIND_CHOICES.map(({ value, label }) => {
              // The days are a set, so any number of chips can be on at once, including none. An
              // empty set brings up the red line below the chips, which is a notice and not an
              // entry in errors.
              const on = state.remindDays.has(value);
              return (
                <Chip
                  key={value}
                  label={translate(label)}
                  color={on ? 'primary' : 'default'}
                  variant={on ? 'filled' : 'outlined'}
                  aria-pressed={on}
                  onClick={() => update((s) => tapRemindDay(s, value))}
                />
              );
            })}
          </ChipRow>
          {state.remindDays.size === 0 ? (
            <Typography variant="body2" color="error" sx={{ mt: 1 }}>
              No notifications will be shown for this item.
            </Typography>
          ) : null}
        </Box>

        <Button variant="contained" size="large" onClick={save}>
          {translate('Save')}
        </Button>
      </Stack>
    </Scaffold>
  );
}

/** What a field keeps of what is typed or pasted into it. */
type TextFilter = (typed: string) => string;

/**
 * The shape of the form's text helper, passed down so that child sections bind their fields to the
 * same state and filters as the parent. The result is spread onto a TextField, so its names must
 * stay those of TextField props.
 */
type TextBinding = (field: FormTextField, filter?: TextFilter) => {
  value: string;
  onChange: (e: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => void;
};
/**
 * Children hand over a change and not a finished state, so they can't overwrite a newer state with
 * the one they were rendered with.
 */
type Update = (change: (s: ReminderFormState) => ReminderFormState) => void;

/**
 * Shows the heading exactly as given, so a caller that wants it in the chosen language must
 * translate it first. Some headings are passed in English on purpose, and the Hindi test expects
 * them that way.
 */
function Section({ heading, children }: { heading: string; children: ReactNode }) {
  return (
    <Box component="section">
      <Typography variant="subtitle2" component="h2" sx={{ mb: 1, color: 'text.secondary', fontWeight: 600 }}>
        {heading}
      </Typography>
      {children}
    </Box>
  );
}

/**
 * Chips wrap onto further lines, so a long list of family members stays within the width of the
 * page.
 */
function ChipRow({ children }: { children: ReactNode }) {
  return <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>{children}</Box>;
}

/** A switch with a title and a line under it, the whole row tappable. */
function SwitchRow({
  title,
  subtitle,
  checked,
  disabled = false,
  onChange,
}: {
  title: string;
  /**
   * Part of the label, and so part of the switch's accessible name. A query for the switch by its
   * title alone needs a pattern, not an exact string.
   */
  subtitle: string;
  checked: boolean;
  /**
   * Set on the label only; FormControlLabel passes it on to the switch, so the row and its control
   * are disabled together.
   */
  disabled?: boolean;
  onChange: (on: boolean) => void;
}) {
  return (
    <FormControlLabel
      labelPlacement="start"
      disabled={disabled}
      control={<Switch checked={checked} onChange={(_, on) => onChange(on)} />}
      label={
        <Box>
          <Typography>{title}</Typography>
          <Typography variant="body2" color="textSecondary">
            {subtitle}
          </Typography>
        </Box>
      }
      sx={{ mx: 0, justifyContent: 'space-between', alignItems: 'center', gap: 2, '& .MuiFormControlLabel-label': { flex: 1 } }}
    />
  );
}

/**
 * Shown in place of the type chips and title field of other categories. The name goes into
 * personNameText, the field that money reminders use as well, and the occasion field exists only
 * while the event is "other".
 */
function FamilyHeading({
  state,
  errors,
  text,
  update,
}: {
  state: ReminderFormState;
  errors: FormErrors;
  text: TextBinding;
  update: Update;
}) {
  return (
    <>
      <TextField
        label={translate('Name')}
        placeholder={translate('e.g. Amma, Ravi & Priya')}
        {...text('personNameText')}
        error={errors.name !== null}
        helperText={errors.name}
        fullWidth
        slotProps={{ htmlInput: { autoCapitalize: 'words' } }}
      />
      <ToggleButtonGroup
        exclusive
        fullWidth
        size="small"
        color="primary"
        value={state.event.key}
        onChange={(_, key: string | null) => {
          // The buttons carry string keys, which are mapped back to the event objects here. A tap
          // on the button that is already chosen reports null; no event matches it, so the choice
          // stays and the form is never without an event.
          const event = FamilyEvent.values.find((e) => e.key === key);
          if (event) update((s) => chooseEvent(s, event));
        }}
        sx={{ '& .MuiToggleButton-root': { gap: 1, textTransform: 'none' } }}
      >
        <ToggleButton value={FamilyEvent.birthday.key}>
          <CakeOutlined fontSize="small" />
          {translate('Birthday')}
        </ToggleButton>
        <ToggleButton value={FamilyEvent.anniversary.key}>
          <FavoriteBorder fontSize="small" />
          {translate('Anniversary')}
        </ToggleButton>
        <ToggleButton value={FamilyEvent.other.key}>{translate('Other')}</ToggleButton>
      </ToggleButtonGroup>
      {state.event === FamilyEvent.other ? (
        <TextField
          label={translate('Occasion')}
          placeholder={translate('e.g. work anniversary, housewarming')}
          {...text('occasionText')}
          error={errors.occasion !== null}
          helperText={errors.occasion}
          fullWidth
        />
      ) : null}
    </>
  );
}

/** The lunar date of a day as the form shows it. */
function tithiLabel(day: Date): string {
  // Only the month and the tithi are used, with no lunar year, because the pair describes a day
  // that comes round every year.
  const lunar = lunarMonthAndTithi(day);
  return formatLunarDate(lunar.month, lunar.tithi);
}

function FamilyDateSwitches({ state, update }: { state: ReminderFormState; update: Update }) {
  // Depends on the state as a whole. A new form without a date has the switch disabled, while a
  // birthday of 9 July 1961 with the year known has it enabled.
  const enabled = tithiSwitchEnabled(state);
  // The line has three forms: this one while the switch is disabled, the lunar date once it is on,
  // and an explanation of the choice while it is off. The test of state.date below also lets the
  // compiler accept the date as present.
  let tithiSubtitle = 'Needs the full date with the year';
  if (enabled && state.date) {
    tithiSubtitle = state.byTithi
      ? tithiLabel(state.date) + '. The date moves every year; Nivora works it out offline.'
      : 'Remind on the same tithi every year instead of the same date';
  }
  return (
    <>
      <SwitchRow
        title={translate('I know the year')}
        subtitle={state.event === FamilyEvent.anniversary ? 'Shows "Happy 25th Anniversary"' : 'Shows age, e.g. "Happy 60th Birthday"'}
        checked={state.yearKnown}
        onChange={(on) => update((s) => setYearKnown(s, on))}
      />
      {state.event !== FamilyEvent.other ? (
        <SwitchRow
          title={translate('Celebrate by Telugu calendar (tithi)')}
          subtitle={tithiSubtitle}
          checked={state.byTithi}
          disabled={!enabled}
          onChange={(on) => update((s) => ({ ...s, byTithi: on }))}
        />
      ) : null}
    </>
  );
}

function VehicleChoice({
  vehicles,
  value,
  onChange,
}: {
  vehicles: readonly Vehicle[];
  value: string | null;
  /**
   * Null stands for "no vehicle" outside this component. The empty string exists only within the
   * menu, whose items need string values, and is turned back into null on change.
   */
  onChange: (id: string | null) => void;
}) {
  // An id that matches no listed vehicle, or null, is shown as "Not for a vehicle", since a select
  // needs a value that one of its items has. The state itself isn't altered by this; it changes
  // only when the user picks an entry.
  const shown = vehicles.some((v) => v.id === value) ? (value as string) : '';
  return (
    <TextField
      select
      label={translate('Vehicle')}
      value={shown}
      onChange={(e) => onChange(e.target.value === '' ? null : e.target.value)}
      fullWidth
      slotProps={{
        select: { displayEmpty: true },
        inputLabel: { shrink: true },
        input: {
          startAdornment: (
            <InputAdornment position="start">
              <DirectionsCarOutlined />
            </InputAdornment>
          ),
        },
      }}
    >
      <MenuItem value="">{translate('Not for a vehicle')}</MenuItem>
      {vehicles.map((v) => (
        <MenuItem key={v.id} value={v.id}>
          {vehicleLabel(v)}
        </MenuItem>
      ))}
    </TextField>
  );
}

function RepeatSection({
  state,
  category,
  errors,
  text,
  update,
}: {
  state: ReminderFormState;
  /**
   * Used only to decide, together with the state, whether the instalment fields are offered at
   * all.
   */
  category: ReminderCategory;
  errors: FormErrors;
  text: TextBinding;
  update: Update;
}) {
  // The several repeat fields of the state are reduced to one number that identifies a menu entry.
  // On change the number goes back through chooseRepeat, which sets those fields again.
  const shown = repeatChoiceOf(state);
  // Built from the state, because a stored interval outside the usual list gets an entry of its
  // own. A reminder repeating every 4 months shows "Every 4 months" after the entry for 3 months.
  const choices = repeatChoicesOf(state);
  // When no entry has the current number, the menu is left blank, so that it never names a repeat
  // the reminder doesn't have.
  const known = choices.some((c) => c.value === shown);
  return (
    <>
      <TextField
        select
        label={translate('Repeats')}
        value={known ? String(shown) : ''}
        onChange={(e) => update((s) => chooseRepeat(s, Number(e.target.value), new Date()))}
        fullWidth
        slotProps={{
          inputLabel: { shrink: true },
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <Repeat />
              </InputAdornment>
            ),
          },
        }}
      >
        {choices.map((c) => (
          <MenuItem key={c.value} value={String(c.value)}>
            {c.afterDone !== undefined ? c.label + c.afterDone : c.asIs ? c.label : translate(c.label)}
          </MenuItem>
        ))}
      </TextField>

      {state.weekdays.size > 0 ? (
        <Box>
          <ChipRow>
            {WEEKDAY_LABELS.map((label, i) => {
              // Turns the position into the weekday number: "Wed" is at index 2 and stands for 3.
              // The tap handler below must use the same sum, or a tap would switch a different day
              // from the one highlighted. The chips appear only while at least one weekday is in
              // the set.
              const on = state.weekdays.has(i + 1);
              return (
                <Chip
                  key={label}
                  label={translate(label)}
                  color={on ? 'primary' : 'default'}
                  variant={on ? 'filled' : 'outlined'}
                  aria-pressed={on}
                  onClick={() => update((s) => tapWeekday(s, i + 1))}
                />
              );
            })}
          </ChipRow>
          <Typography variant="body2" color="textSecondary" sx={{ mt: 1 }}>
            {translate('When you mark it done, the next reminder moves to the next chosen day.')}
          </Typography>
        </Box>
      ) : null}

      {state.repeatAfterDays !== null ? (
        <Typography variant="body2" color="textSecondary">
          {'When you mark it done, the next reminder is set ' + String(state.repeatAfterDays) + ' days from that day.'}
        </Typography>
      ) : null}

      {instalmentsOffered(state, category) ? (
        <>
          <SwitchRow
            title={translate('Fixed number of instalments')}
            subtitle={translate('Loan EMIs, RD, chit fund: shows how many are left')}
            checked={state.instalmentsOn}
            onChange={(on) => update((s) => ({ ...s, instalmentsOn: on }))}
          />
          {state.instalmentsOn ? (
            <Stack direction="row" spacing={2}>
              <TextField
                label={translate('Total')}
                placeholder={translate('e.g. 60')}
                {...text('totalText', wholeNumberFieldText)}
                error={errors.total !== null}
                helperText={errors.total}
                fullWidth
                slotProps={{ htmlInput: { inputMode: 'numeric' } }}
              />
              <TextField
                label={translate('Already paid')}
                placeholder={translate('0')}
                {...text('paidBeforeText', wholeNumberFieldText)}
                fullWidth
                slotProps={{ htmlInput: { inputMode: 'numeric' } }}
              />
            </Stack>
          ) : null}
        </>
      ) : null}
    </>
  );
}

/** "Warranty period": closes with the chosen number of months, or none when dismissed. */
function WarrantyPeriodDialog() {
  // This is the route of the dialog and not of the form beneath it, so popping it closes just the
  // dialog and settles the showDialog call in workOutFromPurchase. The type has to stay in step
  // with the one given there.
  const route = useRoute<number>();
  // A tap on a period is both the choice and the confirmation. There is no cancel button;
  // dismissing the dialog gives undefined, which the caller takes as "leave the date alone".
  return (
    <>
      <DialogTitle>{translate('Warranty period')}</DialogTitle>
      <List sx={{ pt: 0, pb: 1 }}>
        {WARRANTY_PERIODS.map(({ months, label }) => (
          <ListItem key={months} disablePadding>
            <ListItemButton onClick={() => route.pop(months)} sx={{ px: 3 }}>
              <ListItemText primary={label} />
            </ListItemButton>
          </ListItem>
        ))}
      </List>
    </>
  );
}
