/*
 * Collects a child, a birth date and a set of visits, then turns them into stored reminders. The
 * choices live in component state, with visits identified by their index in vaccineVisits, and are
 * handed over as one object to VaccinationSchedule.create, which checks, builds, stores, closes
 * and reports in that order. The steps that wait for a dialog or for the store check afterwards
 * that the page is still shown before touching it.
 */
import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import Chip from '@mui/material/Chip';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import CakeOutlined from '@mui/icons-material/CakeOutlined';
import EventOutlined from '@mui/icons-material/EventOutlined';
import PersonAddOutlined from '@mui/icons-material/PersonAddOutlined';
import { useServices, useStore } from '../../app/AppScope';
import { Scaffold, useNavigator, useRoute, useSnackbar } from '../../app/frame';
import type { Navigator, RouteHandle } from '../../app/frame';
import { addDays, dateOnly, localDate } from '../../dates';
import type { DataStore } from '../../store';
import { formatDate, translate } from '../../text';
import { DateField } from '../common';
import { preloadDatePicker, showDatePicker } from '../common/DatePickerDialog';
import { editFamilyMember } from './FamilyMemberDialog';
import { buildVaccinationReminders, vaccineVisits, visitDate, visitPassed } from './vaccinationRules';

/** Opens the vaccination schedule as a page. */
export function openVaccinationSchedule(navigator: Navigator): Promise<unknown> {
  return navigator.push(<VaccinationSchedule />);
}

/** What the page has chosen when Create is tapped. */
export interface ScheduleChoices {
  /**
   * Wins over typedName as long as the store still finds the member; otherwise the typed name is
   * used.
   */
  memberId: string | null;
  typedName: string;
  birth: Date | null;
  /**
   * Indexes into vaccineVisits. The set can still hold visits the page shows as passed, because
   * changing the birth date does not alter it.
   */
  chosen: ReadonlySet<number>;
}

/** Where Create stores the reminders and reports back. */
export interface ScheduleContext {
  store: DataStore;
  route: RouteHandle;
  snackbar: { show(text: string): unknown };
}

/**
 * Built once at module load and shared as the starting selection, so it must not be changed in
 * place; toggle copies before editing. Three visits would give 0, 1, 2.
 */
const ALL_VISITS: ReadonlySet<number> = new Set(vaccineVisits.map((_, i) => i));

/** A child's vaccination visits from the card, added as health reminders. */
export function VaccinationSchedule() {
  const navigator = useNavigator();
  const route = useRoute();
  const snackbar = useSnackbar();
  const { store } = useServices();
  const members = useStore((s) => s.members);
  const [memberId, setMemberId] = useState<string | null>(null);
  const [typedName, setTypedName] = useState('');
  const [birth, setBirth] = useState<Date | null>(null);
  const [chosen, setChosen] = useState<ReadonlySet<number>>(ALL_VISITS);
  // A ref rather than state, because it changes at once: a second tap handled before the next
  // render would still see the old state value.
  const creating = useRef(false);
  // Cut to the day, so a visit is judged by calendar day and not by the hour the page is drawn.
  const today = dateOnly(new Date());

  // Runs after mount, ahead of the first tap on the date field. The function is passed directly,
  // so React would treat a returned function as cleanup.
  useEffect(preloadDatePicker, []);

  const addChild = async () => {
    // Called without a member, so the dialog adds one. A new child is selected straight away; if
    // the dialog gives nothing back, the earlier choice stays.
    const member = await editFamilyMember({ navigator, store });
    if (member && route.isShown()) setMemberId(member.id);
  };

  const pickBirth = async () => {
    // The range runs from 1 January twelve years back to 270 days ahead, which admits an expected
    // date. On 14 August 2026 that is 1 January 2014 to 11 May 2027. Reopening starts at the date
    // already picked.
    const day = await showDatePicker(navigator, {
      first: localDate(today.getFullYear() - 12, 0, 1),
      last: addDays(today, 270),
      initial: birth ?? today,
      helpText: 'Date of birth (or expected date)',
    });
    if (day && route.isShown()) setBirth(day);
  };

  const toggle = (index: number) =>
    setChosen((set) => {
      // React compares sets by identity, so the change goes into a copy. delete reports whether
      // the index was there: from 0, 1, 2 a tap on 1 leaves 0, 2, and another tap finds nothing to
      // delete and adds it back.
      const next = new Set(set);
      if (!next.delete(index)) next.add(index);
      return next;
    });

  const create = async () => {
    // One set per tap: a second tap while the first is storing would add a duplicate set.
    if (creating.current) return;
    creating.current = true;
    try {
      await VaccinationSchedule.create({ store, route, snackbar }, { memberId, typedName, birth, chosen });
    } finally {
      // Released on every way out, including the early return for missing input; otherwise the
      // button would do nothing after the user fills in the gap.
      creating.current = false;
    }
  };

  return (
    <Scaffold
      title={translate('Vaccination schedule')}
      bottomBar={
        <Box sx={{ px: 2, py: 1.5 }}>
          <Button fullWidth size="large" variant="contained" startIcon={<EventOutlined />} onClick={() => void create()}>
            {translate('Create reminders')}
          </Button>
        </Box>
      }
    >
      <Stack spacing={2} sx={{ px: 2, pt: 2, pb: 3 }}>
        <Box sx={{ bgcolor: 'm3.secondaryContainer', color: 'm3.onSecondaryContainer', borderRadius: 3, p: 2 }}>
          <Typography variant="body2">
            These are the usual visit ages on a child vaccination card. Nivora does not say which vaccines to give: follow your
            doctor&apos;s card and edit or remove any reminder to match it.
          </Typography>
        </Box>

        <Box>
          <Heading>Child</Heading>
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
            {members.map((m) => (
              <Chip
                key={m.id}
                label={m.name}
                color={memberId === m.id ? 'primary' : 'default'}
                variant={memberId === m.id ? 'filled' : 'outlined'}
                aria-pressed={memberId === m.id}
                onClick={() => setMemberId(m.id)}
              />
            ))}
            <Chip icon={<PersonAddOutlined />} label={translate('Add child')} variant="outlined" onClick={() => void addChild()} />
          </Box>
        </Box>

        {members.length === 0 ? (
          <TextField
            label="Or just type the child's name"
            value={typedName}
            onChange={(e) => setTypedName(e.target.value)}
            fullWidth
            slotProps={{ htmlInput: { autoCapitalize: 'words' } }}
          />
        ) : null}

        <DateField label={translate('Date of birth')} date={birth} icon={<CakeOutlined />} onOpen={() => void pickBirth()} />

        <Box>
          <Heading>Visits</Heading>
          {vaccineVisits.map((v, index) => {
            // Without a birth date no visit counts as passed, so all rows stay enabled and show no
            // date.
            const passed = birth !== null && visitPassed(v, birth, today);
            const subtitle = birth === null ? null : formatDate(visitDate(v, birth)) + (passed ? ' · already passed' : '');
            // A passed row is drawn unticked and disabled, but its index stays in chosen.
            // Correcting the birth date to a later one therefore brings the tick back.
            return (
              <Box
                key={v.label}
                component="label"
                data-testid="visit-row"
                sx={{ display: 'flex', alignItems: 'center', gap: 0.5, minHeight: 56, cursor: passed ? 'default' : 'pointer' }}
              >
                <Checkbox checked={!passed && chosen.has(index)} disabled={passed} onChange={() => toggle(index)} />
                <Box sx={{ minWidth: 0 }}>
                  <Typography variant="body1" color={passed ? 'textDisabled' : undefined}>
                    {v.label}
                  </Typography>
                  {subtitle !== null ? (
                    <Typography variant="body2" color="textSecondary">
                      {subtitle}
                    </Typography>
                  ) : null}
                </Box>
              </Box>
            );
          })}
        </Box>
      </Stack>
    </Scaffold>
  );
}

/**
 * Creates the chosen visits' reminders for the child and closes the page. Every reminder is
 * stored even when a write fails (it stays in the store and goes out with the next save),
 * so the page still closes and nobody taps again for a second set.
 */
VaccinationSchedule.create = async function create(ctx: ScheduleContext, choices: ScheduleChoices): Promise<void> {
  const { store, route, snackbar } = ctx;
  // Looked up at the moment of creating, so the reminders carry the name the store holds now.
  const member = choices.memberId === null ? null : store.memberById(choices.memberId);
  const name = member ? member.name : choices.typedName.trim();
  // A name of spaces is trimmed to nothing and counts as missing. Nothing has been stored yet, and
  // the page stays open for another try.
  if (name === '' || choices.birth === null) {
    void snackbar.show('Choose the child and their date of birth');
    return;
  }
  // Ids already in the store are drawn again: an upsert would replace that reminder.
  const newId = () => {
    let id = store.newId();
    while (store.reminderById(id) !== null) id = store.newId();
    return id;
  };
  // All reminders are built before the first write. A child known only by a typed name gets a null
  // member id, so those reminders are linked to nobody.
  const reminders = buildVaccinationReminders(name, choices.chosen, choices.birth, member?.id ?? null, newId, new Date());
  // Writes run one after another, and the catch belongs to each single write: if the second of
  // five fails, the third to fifth are still attempted. A catch around the loop would end it
  // there.
  for (const reminder of reminders) await store.upsertReminder(reminder).catch(() => {});
  // If the user left during the writes, the reminders remain stored but there is no page to close
  // and no message to show.
  if (!route.isShown()) return;
  route.close();
  void snackbar.show('Added ' + reminders.length + ' vaccination reminders for ' + name + '. Edit any to match the card.');
};

function Heading({ children }: { children: string }) {
  return (
    <Typography variant="subtitle2" component="h2" sx={{ mb: 1 }}>
      {children}
    </Typography>
  );
}
