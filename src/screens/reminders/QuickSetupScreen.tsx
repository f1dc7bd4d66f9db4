/*
 * Lists the setup templates grouped by category and turns the ticked ones into reminders in one
 * batch. A template's position in setupTemplates is its identity throughout: the tick list, the
 * dates and the amounts all refer to it. Pressing add checks dates, then amounts, and only then
 * builds the reminders and saves them one after another. Picking a date and saving both wait, so
 * the code asks the route whether the page is still shown before it goes on to change or close it.
 */
import { Fragment, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import CalendarMonthOutlined from '@mui/icons-material/CalendarMonthOutlined';
import Check from '@mui/icons-material/Check';
import { useServices, useSettings } from '../../app/AppScope';
import { Scaffold, useNavigator, useRoute, useSnackbar } from '../../app/frame';
import type { Navigator } from '../../app/frame';
import { localDate } from '../../dates';
import { categoryInfoOf } from '../../model';
import { amountFieldText, amountRefused, formatDate, readAmount, translate } from '../../text';
import { showDatePicker } from '../common/DatePickerDialog';
import { categoryColorOf, categoryIconOf } from './CategoryBadge';
import {
  remindersFromTemplates,
  setupRepeatText,
  setupTemplates,
  templateRepeatMonths,
  type SetupChoice,
} from './QuickSetupTemplates';

/** The quick setup page, as the dashboard and the settings page open it. */
export function buildQuickSetupRoute() {
  return <QuickSetupScreen />;
}

/** Opens quick setup as a page. */
export function openQuickSetup(navigator: Navigator): Promise<unknown> {
  return navigator.push(buildQuickSetupRoute());
}

/** Common household reminders in one go: tick, date, optional amount, add. */
export function QuickSetupScreen() {
  const navigator = useNavigator();
  const route = useRoute();
  const snackbars = useSnackbar();
  const { store } = useServices();
  const currency = useSettings((s) => s.currency);

  // Positions in the order they were ticked; dates and amounts outlive an untick.
  const [ticked, setTicked] = useState<readonly number[]>([]);
  // Every change makes a new Map, because React compares state by identity and would not redraw
  // for a Map altered in place.
  const [dates, setDates] = useState<ReadonlyMap<number, Date>>(new Map());
  const [amounts, setAmounts] = useState<ReadonlyMap<number, string>>(new Map());
  // Turned on by the first press with a date missing and left on. Each row works out its own mark
  // from it, so picking a date clears that row's red, and another undated row ticked later is red
  // at once.
  const [showMissingDates, setShowMissingDates] = useState(false);
  const [saving, setSaving] = useState(false);
  // A ref changes immediately, while the saving state reaches the handler only after a redraw. The
  // ref therefore guards against double presses, and the state just feeds aria-busy.
  const savingRef = useRef(false);

  const toggle = (position: number) => {
    // Ticking again appends at the end: with [0, 3], toggling 0 gives [3], and toggling it once
    // more gives [3, 0]. Reminders are created in this order.
    setTicked((list) => (list.includes(position) ? list.filter((p) => p !== position) : [...list, position]));
    if (categoryInfoOf(setupTemplates[position].category).hasAmount) {
      // Seeds an empty text the first time only, so an amount typed before an untick is kept.
      setAmounts((m) => (m.has(position) ? m : new Map(m).set(position, '')));
    }
  };

  const pickDate = async (position: number) => {
    const template = setupTemplates[position];
    const year = new Date().getFullYear();
    // The range runs from the year before to fifteen years ahead, so in 2025 it spans 2024 to
    // 2040. Reopening the picker starts from the date already chosen, otherwise from today.
    const picked = await showDatePicker(navigator, {
      first: localDate(year - 1, 0, 1),
      last: localDate(year + 15, 0, 1),
      initial: dates.get(position) ?? new Date(),
      helpText: template.title + ': ' + categoryInfoOf(template.category).dateLabel.toLowerCase(),
    });
    // Null means no date was picked, and an earlier choice then stays. The page may also have gone
    // while the dialog was open.
    if (picked === null || !route.isShown()) return;
    setDates((m) => new Map(m).set(position, picked));
  };

  const addChosen = async () => {
    // Adds once: a second press while the saves run would add everything again.
    if (savingRef.current) return;
    // Looks at ticked rows alone; a date left over from an unticked row neither blocks the add nor
    // gets saved.
    const missing = ticked.filter((p) => !dates.has(p));
    if (missing.length > 0) {
      setShowMissingDates(true);
      void snackbars.show('Pick a date for ' + missing.length + ' item(s) marked in red');
      return;
    }
    // An amount that does not read is refused, never added as no amount.
    if (ticked.some((p) => amountRefused(amounts.get(p) ?? ''))) {
      void snackbars.show('Enter a number');
      return;
    }
    const chosen = new Map<number, SetupChoice>();
    // The date is certain to exist, since any missing one returned above. A Map keeps insertion
    // order, so the tick order carries through to the reminders. "15,000" reads as 15000 and an
    // empty text as null.
    for (const p of ticked) chosen.set(p, { date: dates.get(p)!, amount: readAmount(amounts.get(p) ?? '') });
    const reminders = remindersFromTemplates(chosen, () => store.newId(), new Date());

    // Set after the checks, so a refused press can be corrected and tried again. Nothing is
    // awaited between the guard at the top and this line, so two presses cannot both get through.
    savingRef.current = true;
    setSaving(true);
    let failed = false;
    for (const reminder of reminders) {
      // Each is in the store once upserted; a failed write only means the file lags behind,
      // so the rest are still added rather than stopping half way.
      try {
        // Awaited one at a time, so the reminders enter the store in tick order.
        await store.upsertReminder(reminder);
      } catch {
        failed = true;
      }
    }
    if (failed) {
      // Comes before the check on the route, so the user learns of a failed write even after
      // leaving the page. The success message further down appears only when the page was still
      // open.
      void snackbars.show(
        'Added ' +
          reminders.length +
          ' reminders, but they could not be written to this phone’s storage yet. They will be saved with your next change.',
      );
    }
    // Leaving the page during the saves does not stop them; there is just no page left to close.
    if (!route.isShown()) return;
    route.close();
    if (!failed) void snackbars.show('Added ' + reminders.length + ' reminders. You can edit any of them.');
  };

  const rows = setupTemplates.map((template, position) => {
    const info = categoryInfoOf(template.category);
    const isTicked = ticked.includes(position);
    const date = dates.get(position);
    const marked = showMissingDates && isTicked && date === undefined;
    // A heading appears wherever the category differs from the row before, so templates of one
    // category must stand next to each other or their heading would repeat.
    const newGroup = position === 0 || setupTemplates[position - 1].category !== template.category;
    const Icon = categoryIconOf(template.category);
    return (
      <Fragment key={position}>
        {newGroup ? (
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2, pt: 2, pb: 0.5 }}>
            <Icon sx={{ color: categoryColorOf(template.category) }} fontSize="small" />
            <Typography variant="subtitle2" component="h2">
              {template.category.label}
            </Typography>
          </Box>
        ) : null}
        <Box data-testid="setup-row" data-ticked={isTicked} sx={{ px: 1 }}>
          <Box
            component="label"
            sx={{ display: 'flex', alignItems: 'center', gap: 0.5, cursor: 'pointer', minHeight: 56 }}
          >
            <Checkbox checked={isTicked} onChange={() => toggle(position)} />
            <Box sx={{ minWidth: 0 }}>
              <Typography variant="body1">{template.title}</Typography>
              <Typography variant="body2" color="textSecondary">
                {setupRepeatText(templateRepeatMonths(template))}
              </Typography>
            </Box>
          </Box>
          {isTicked ? (
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, pl: 6.5, pr: 1, pb: 1.5, flexWrap: 'wrap' }}>
              <Button
                variant="outlined"
                color={marked ? 'error' : 'primary'}
                startIcon={<CalendarMonthOutlined />}
                onClick={() => void pickDate(position)}
                data-marked={marked}
                sx={{ textTransform: 'none' }}
              >
                {date !== undefined ? formatDate(date) : translate(info.dateLabel)}
              </Button>
              {info.hasAmount ? (
                <TextField
                  size="small"
                  placeholder={translate('Amount')}
                  value={amounts.get(position) ?? ''}
                  error={amountRefused(amounts.get(position) ?? '')}
                  onChange={(e) => {
                    // The text is cleaned before it is stored, so the field shows exactly what
                    // addChosen will read. What remains can still be refused, as with "15k", and
                    // then shows as an error.
                    const text = amountFieldText(e.target.value);
                    setAmounts((m) => new Map(m).set(position, text));
                  }}
                  sx={{ width: 110 }}
                  slotProps={{
                    input: { startAdornment: <InputAdornment position="start">{currency + ' '}</InputAdornment> },
                    htmlInput: { inputMode: 'decimal', 'aria-label': translate('Amount') + ' ' + template.title },
                  }}
                />
              ) : null}
            </Box>
          ) : null}
        </Box>
      </Fragment>
    );
  });

  // With nothing ticked the button is disabled, so addChosen does not run on an empty choice. The
  // count includes rows still lacking a date; those are caught on pressing.
  return (
    <Scaffold
      title={translate('Quick setup')}
      bottomBar={
        <Box sx={{ px: 2, py: 1.5 }}>
          <Button
            fullWidth
            size="large"
            variant="contained"
            startIcon={<Check />}
            disabled={ticked.length === 0}
            onClick={() => void addChosen()}
            aria-busy={saving}
          >
            {ticked.length === 0 ? 'Tick what you have' : 'Add ' + ticked.length + ' reminders'}
          </Button>
        </Box>
      }
    >
      <Typography variant="body2" color="textSecondary" sx={{ px: 2, pt: 2 }}>
        Tick what you have and pick the next due or expiry date. Default reminders and repeats are set for you; you can
        change anything later.
      </Typography>
      {rows}
    </Scaffold>
  );
}
