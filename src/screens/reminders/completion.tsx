// Marking a reminder done or paid, part repayments of money lent or borrowed, correcting a
// history entry's amount and deleting, each offered back with "Undo" where it changes more
// than one amount. Every change goes through the data store, which the detail page follows.

import { useMemo, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import FormControlLabel from '@mui/material/FormControlLabel';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import CalendarMonthOutlined from '@mui/icons-material/CalendarMonthOutlined';
import EditOutlined from '@mui/icons-material/EditOutlined';
import { AppScope } from '../../app';
import { useNavigator, useRoute, useSnackbar } from '../../app/frame';
import type { Navigator, RouteHandle, Snackbars } from '../../app/frame';
import { ReminderCategory, categoryInfoOf } from '../../model';
import type { CategoryInfo, Reminder } from '../../model';
import type { DataStore, Settings } from '../../store';
import { amountRefused, formatAmount, formatDate, formatNumber, readAmount, translate, translateWith } from '../../text';
import { AmountField } from '../common/AmountField';
import { showDatePicker } from '../common/DatePickerDialog';
import {
  amountFieldLabel,
  completionMessage,
  initialNextDate,
  isPartPayment,
  nextDatePickerRange,
  prefillAmount,
  roundToPaise,
  takesPartPayments,
  withPaymentAmount,
  yearLater,
} from './completionRules';

/** What the flows work with: the services, the page stack, the snack bars and the page they started on. */
export interface CompletionContext {
  readonly store: DataStore;
  readonly settings: Settings;
  readonly navigator: Navigator;
  readonly snackbars: Snackbars;
  /** The detail page; a flow whose page has gone meanwhile ends without saving. */
  readonly page: RouteHandle;
}

/** The context of the calling page. */
export function useCompletionContext(): CompletionContext {
  const { store, settings } = AppScope.of();
  const navigator = useNavigator();
  const snackbars = useSnackbar();
  const page = useRoute();
  return useMemo(
    () => ({ store, settings, navigator, snackbars, page }),
    [store, settings, navigator, snackbars, page],
  );
}

function showUndo(ctx: CompletionContext, text: string, before: Reminder): void {
  void ctx.snackbars.show(text, {
    action: { label: translate('Undo'), onAction: () => undoCompletion(ctx.store, before) },
  });
}

/** Puts back the reminder as it was before a change: replaced whole, or appended again when it was deleted. */
export function undoCompletion(store: DataStore, before: Reminder): void {
  void store.upsertReminder(before);
}

// ---- mark done ----

/** The values the mark-done dialog reads and writes while it is open. */
export interface MarkDoneDraft {
  amountText: string;
  nextDate: Date | null;
  remindNext: boolean;
}

function MarkDoneDialog({
  reminder,
  info,
  currency,
  initial,
  onChange,
}: {
  reminder: Reminder;
  info: CategoryInfo;
  currency: string;
  initial: MarkDoneDraft;
  onChange: (draft: MarkDoneDraft) => void;
}) {
  const route = useRoute<boolean>();
  const navigator = useNavigator();
  const [draft, setDraft] = useState(initial);
  const { amountText, nextDate, remindNext } = draft;
  const money = reminder.category === ReminderCategory.money;
  // Text that is no amount ("50k") must not settle a debt whole as if none were typed.
  const refused = amountRefused(amountText);

  const update = (change: Partial<MarkDoneDraft>) => {
    setDraft((d) => {
      const next = { ...d, ...change };
      onChange(next);
      return next;
    });
  };
  const changeAmount = (text: string) => update({ amountText: text });
  // A date that is there stays; otherwise propose the due date's day a year later.
  const toggle = (on: boolean) => update({ remindNext: on, nextDate: nextDate ?? yearLater(reminder.dueDate) });
  const pickDate = async () => {
    if (nextDate === null) return;
    const picked = await showDatePicker(navigator, { ...nextDatePickerRange(new Date()), initial: nextDate });
    if (picked !== null && route.isShown()) update({ nextDate: picked });
  };

  return (
    <>
      <DialogTitle>{translate(info.doneAction) + '?'}</DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <Box sx={{ pt: 1 }}>
          <AmountField
            value={amountText}
            onChange={changeAmount}
            currency={currency}
            label={translate(amountFieldLabel(reminder))}
            error={refused}
            helperText={
              refused
                ? 'Enter a number'
                : takesPartPayments(reminder)
                  ? translate('Less than the full amount = part payment')
                  : undefined
            }
          />
        </Box>
        {money ? null : (
          <>
            <FormControlLabel
              control={<Switch checked={remindNext} onChange={(_e, on) => toggle(on)} />}
              label={translate('Remind me next time')}
              labelPlacement="start"
              sx={{ mx: 0, justifyContent: 'space-between' }}
            />
            {remindNext && nextDate !== null ? (
              <ButtonBase
                onClick={() => void pickDate()}
                aria-label={`${translate('Next date')} ${formatDate(nextDate)}`}
                sx={{ justifyContent: 'flex-start', gap: 1.5, py: 1, px: 0.5, borderRadius: 2, textAlign: 'left' }}
              >
                <CalendarMonthOutlined color="primary" />
                <Box sx={{ flex: 1 }}>
                  <Typography variant="caption" component="div" color="textSecondary">
                    {translate('Next date')}
                  </Typography>
                  <Typography variant="body1">{formatDate(nextDate)}</Typography>
                </Box>
                <EditOutlined fontSize="small" color="action" />
              </ButtonBase>
            ) : (
              <Typography variant="body2" color="textSecondary">
                {translate('It will move to Completed.')}
              </Typography>
            )}
          </>
        )}
      </DialogContent>
      <DialogActions>
        <Button onClick={route.popFalse}>{translate('Cancel')}</Button>
        <Button variant="contained" onClick={route.popTrue} disabled={refused}>
          {info.doneState}
        </Button>
      </DialogActions>
    </>
  );
}

/**
 * The mark-done dialog over `draft`: true when confirmed, false on Cancel, undefined when
 * dismissed. The draft holds what was typed and chosen either way.
 */
export function askMarkDone(
  navigator: Navigator,
  reminder: Reminder,
  currency: string,
  draft: MarkDoneDraft,
): Promise<boolean | undefined> {
  const info = categoryInfoOf(reminder.category);
  const keep = (next: MarkDoneDraft) => Object.assign(draft, next);
  return navigator.showDialog<boolean>(
    <MarkDoneDialog reminder={reminder} info={info} currency={currency} initial={{ ...draft }} onChange={keep} />,
    { fullWidth: true },
  );
}

/**
 * The done button of the detail page: asks for the amount and the next date, then records
 * a part repayment or completes the reminder. `reminder` is the value the page showed; it is
 * also what "Undo" puts back.
 */
export async function markDoneWithAmount(ctx: CompletionContext, reminder: Reminder): Promise<void> {
  const { next, remindNext } = initialNextDate(reminder, new Date());
  const draft: MarkDoneDraft = { amountText: prefillAmount(reminder), nextDate: next, remindNext };
  const currency = ctx.settings.currency;
  const confirmed = await askMarkDone(ctx.navigator, reminder, currency, draft);
  const paid = readAmount(draft.amountText);
  if (confirmed !== true || !ctx.page.isShown()) return;

  if (isPartPayment(reminder, paid)) {
    const updated = reminder.recordPartPayment(new Date(), paid);
    void ctx.store.upsertReminder(updated);
    const text = translateWith('{paid} recorded. {left} still to settle.', {
      paid: formatAmount(paid as number, currency),
      left: formatAmount(roundToPaise(updated.amountLeft), currency),
    });
    showUndo(ctx, text, reminder);
    return;
  }

  // Money lent or borrowed is settled for good; anything else moves on when asked to.
  const nextDue = reminder.category === ReminderCategory.money || !draft.remindNext ? null : draft.nextDate;
  completeReminder(ctx, reminder, categoryInfoOf(reminder.category), nextDue, paid);
}

/** Records the completion, saves it and shows the snack bar with "Undo". */
export function completeReminder(
  ctx: CompletionContext,
  reminder: Reminder,
  info: CategoryInfo,
  nextDue: Date | null,
  amount: number | null,
): void {
  void ctx.store.upsertReminder(reminder.markDone(new Date(), nextDue, amount));
  showUndo(ctx, completionMessage(info, nextDue), reminder);
}

// ---- a history entry's amount ----

function PaymentAmountDialog({ title, initial, currency }: { title: string; initial: string; currency: string }) {
  const route = useRoute<string>();
  const [text, setText] = useState(initial);
  const refused = amountRefused(text);
  const save = () => {
    if (!refused) route.pop(text);
  };
  return (
    <>
      <DialogTitle>{title}</DialogTitle>
      <DialogContent>
        <Box
          component="form"
          sx={{ pt: 1 }}
          onSubmit={(e) => {
            e.preventDefault();
            save();
          }}
        >
          <AmountField
            value={text}
            onChange={setText}
            currency={currency}
            autoFocus
            error={refused}
            helperText={refused ? 'Enter a number' : undefined}
          />
        </Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={route.close}>{translate('Cancel')}</Button>
        <Button variant="contained" onClick={save} disabled={refused}>
          {translate('Save')}
        </Button>
      </DialogActions>
    </>
  );
}

/**
 * A tap on a history entry: asks for its amount and stores it at `index` of the stored
 * payments. When that entry has gone or another one sits there by now, nothing is written
 * and a message says so.
 */
export async function editPaymentAmount(ctx: CompletionContext, reminder: Reminder, index: number): Promise<void> {
  const shown = reminder.payments[index];
  if (shown === undefined) return;
  const currency = ctx.settings.currency;
  const result = await ctx.navigator.showDialog<string>(
    <PaymentAmountDialog
      title={'Amount on ' + formatDate(shown.date)}
      initial={shown.amount === null ? '' : formatNumber(shown.amount)}
      currency={currency}
    />,
    { fullWidth: true },
  );
  if (result === undefined || !ctx.page.isShown()) return;
  const current = ctx.store.reminderById(reminder.id);
  const updated = current === null ? null : withPaymentAmount(current, index, shown, readAmount(result));
  if (updated === null) {
    void ctx.snackbars.show(translate('This entry changed meanwhile, so the amount was not saved.'));
    return;
  }
  void ctx.store.upsertReminder(updated);
}

// ---- delete ----

function DeleteDialog({ title }: { title: string }) {
  const route = useRoute<boolean>();
  return (
    <>
      <DialogTitle>{translate('Delete reminder?')}</DialogTitle>
      <DialogContent>
        <DialogContentText>{`"${title}" and its history will be removed from this phone.`}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={route.popFalse}>{translate('Cancel')}</Button>
        <Button variant="contained" color="error" onClick={route.popTrue}>
          {translate('Delete')}
        </Button>
      </DialogActions>
    </>
  );
}

/**
 * The detail page's Delete: asks, leaves the page, removes the reminder and offers "Undo",
 * which stores it again as it was (at the end of the list). Its attachment files stay until
 * the next start, so an Undo finds them.
 */
export async function deleteReminderWithUndo(ctx: CompletionContext, reminder: Reminder): Promise<void> {
  const confirmed = await ctx.navigator.showDialog<boolean>(<DeleteDialog title={reminder.title} />);
  if (confirmed !== true || !ctx.page.isShown()) return;
  const { snackbars, store } = ctx;
  ctx.page.close();
  void store.deleteReminder(reminder.id);
  void snackbars.show(`Deleted "${reminder.title}"`, {
    action: { label: translate('Undo'), onAction: () => undoCompletion(store, reminder) },
  });
}
