// The bottom sheet that adds, edits and deletes one expense. It stores the expense itself
// and remembers the method of the last one saved, so the next new expense starts with it.

import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Chip from '@mui/material/Chip';
import TextField from '@mui/material/TextField';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Typography from '@mui/material/Typography';
import CalendarTodayOutlined from '@mui/icons-material/CalendarTodayOutlined';
import DeleteOutlined from '@mui/icons-material/DeleteOutlined';
import EditCalendarOutlined from '@mui/icons-material/EditCalendarOutlined';
import PaymentsOutlined from '@mui/icons-material/PaymentsOutlined';
import QrCode2 from '@mui/icons-material/QrCode2';
import { AppScope, useSettings } from '../../app';
import { useNavigator, useRoute, useSnackbar } from '../../app/frame';
import type { Navigator, RouteHandle, Snackbars } from '../../app/frame';
import { dateOnly, localDate } from '../../dates';
import { Expense } from '../../model';
import type { ExpenseMethod } from '../../model';
import type { DataStore, Settings } from '../../store';
import { formatAmount, formatDate, formatNumber, readAmount, translate, translateWith } from '../../text';
import { AmountField } from '../common/AmountField';
import { showDatePicker } from '../common/DatePickerDialog';
import { segmentedGroupSx } from '../common/LanguageSelector';

/** The quick notes under the note field, in this order; each is shown and stored translated. */
export const QUICK_NOTES: readonly string[] = Object.freeze([
  'Groceries',
  'Vegetables',
  'Milk',
  'Food',
  'Petrol',
  'Medical',
  'Shopping',
  'Travel',
  'Recharge',
]);

/** "UPI" is a name and stays as it is in every language. */
export function methodText(method: ExpenseMethod): string {
  return method === 'cash' ? translate('Cash') : 'UPI';
}

/** What the sheet holds while it is open; `method` and `date` are null until the user picks one. */
export interface ExpenseDraft {
  readonly expense: Expense | null;
  readonly amountText: string;
  readonly noteText: string;
  readonly method: ExpenseMethod | null;
  readonly date: Date | null;
}

/** The sheet's services, its own route and the page's snack bars. */
export interface ExpenseSheetContext {
  readonly store: DataStore;
  readonly settings: Settings;
  readonly snackbars: Snackbars | null;
  readonly sheet: RouteHandle;
}

/**
 * Save: stores the expense, remembers its method, closes the sheet and confirms. Returns
 * false, storing nothing, when the amount is not a number above 0.
 */
export function saveExpense(ctx: ExpenseSheetContext, draft: ExpenseDraft): boolean {
  const amount = readAmount(draft.amountText);
  if (amount === null || amount <= 0) return false;
  const { store, settings } = ctx;
  const method = draft.method ?? draft.expense?.method ?? settings.lastPayMethod;
  settings.setLastPayMethod(method);
  const expense = new Expense({
    id: draft.expense?.id ?? store.newId(),
    date: dateOnly(draft.date ?? draft.expense?.date ?? new Date()),
    amount,
    note: draft.noteText.trim(),
    method,
  });
  void store.upsertExpense(expense);
  const snackbars = ctx.snackbars;
  ctx.sheet.close();
  void snackbars?.show(
    translateWith('{amount} added ({method})', { amount: formatAmount(amount, settings.currency), method: methodText(method) }),
  );
  return true;
}

/** Delete, without asking: removes the expense, closes the sheet and offers "Undo", which puts it back as it was. */
export function deleteExpenseWithUndo(ctx: ExpenseSheetContext, expense: Expense): void {
  void ctx.store.deleteExpense(expense.id);
  const snackbars = ctx.snackbars;
  ctx.sheet.close();
  void snackbars?.show(translate('Expense deleted'), {
    action: { label: translate('Undo'), onAction: () => void ctx.store.upsertExpense(expense) },
  });
}

// The room the on-screen keyboard takes at the bottom of the window, where the browser tells.
function useKeyboardInset(): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    const viewport = typeof window === 'undefined' ? undefined : window.visualViewport;
    if (!viewport) return;
    const update = () => setInset(Math.max(0, Math.round(window.innerHeight - viewport.height - viewport.offsetTop)));
    viewport.addEventListener('resize', update);
    return () => viewport.removeEventListener('resize', update);
  }, []);
  return inset;
}

export interface ExpenseSheetProps {
  /** The expense to edit; left out to add a new one. */
  expense?: Expense | null;
}

/** The sheet's content. Every opening starts afresh: nothing picked here outlives the sheet. */
export function ExpenseSheet({ expense = null }: ExpenseSheetProps) {
  const { store, settings } = AppScope.of();
  const currency = useSettings((s) => s.currency);
  const sheet = useRoute();
  const navigator = useNavigator();
  const snackbars = useSnackbar();
  const keyboard = useKeyboardInset();
  const [method, setMethod] = useState<ExpenseMethod | null>(null);
  const [date, setDate] = useState<Date | null>(null);
  const [amountError, setAmountError] = useState(false);
  const [amountText, setAmountText] = useState(expense ? formatNumber(expense.amount) : '');
  const [noteText, setNoteText] = useState(expense?.note ?? '');

  const today = dateOnly(new Date());
  const shownDate = date ?? expense?.date ?? today;
  const shownMethod = method ?? expense?.method ?? settings.lastPayMethod;
  const ctx: ExpenseSheetContext = { store, settings, snackbars, sheet };

  const pickDate = async () => {
    const picked = await pickExpenseDate(navigator, shownDate, today);
    if (picked !== null && sheet.isShown()) setDate(picked);
  };
  const save = () => {
    if (!saveExpense(ctx, { expense, amountText, noteText, method, date })) setAmountError(true);
  };

  return (
    <Box
      component="form"
      noValidate
      onSubmit={(e) => {
        e.preventDefault();
        save();
      }}
      sx={{ px: 2.5, pb: `${16 + keyboard}px`, display: 'flex', flexDirection: 'column', gap: 2 }}
    >
      <Typography variant="h6" component="h2">
        {translate(expense ? 'Edit expense' : 'Add expense')}
      </Typography>
      <AmountField
        value={amountText}
        onChange={(text) => {
          setAmountText(text);
          setAmountError(false);
        }}
        currency={currency}
        label={translate('Amount')}
        autoFocus={expense === null}
        error={amountError}
        helperText={amountError ? translate('Enter the amount') : undefined}
      />
      <ToggleButtonGroup
        exclusive
        fullWidth
        size="small"
        value={shownMethod}
        onChange={(_, value: ExpenseMethod | null) => {
          if (value !== null) setMethod(value);
        }}
        sx={segmentedGroupSx}
      >
        <ToggleButton value="upi" sx={{ gap: 1 }}>
          <QrCode2 fontSize="small" />
          UPI
        </ToggleButton>
        <ToggleButton value="cash" sx={{ gap: 1 }}>
          <PaymentsOutlined fontSize="small" />
          {translate('Cash')}
        </ToggleButton>
      </ToggleButtonGroup>
      <Box>
        <TextField
          fullWidth
          label={translate('What for? (optional)')}
          value={noteText}
          onChange={(e) => setNoteText(e.target.value)}
          slotProps={{ htmlInput: { autoCapitalize: 'sentences' } }}
        />
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '6px', mt: 1.5 }}>
          {QUICK_NOTES.map((word) => (
            <Chip key={word} size="small" variant="outlined" label={translate(word)} onClick={() => setNoteText(translate(word))} />
          ))}
        </Box>
      </Box>
      <ButtonBase
        onClick={() => void pickDate()}
        sx={{ justifyContent: 'flex-start', gap: 1.5, py: 1, px: 0.5, borderRadius: 2, textAlign: 'left' }}
      >
        <CalendarTodayOutlined color="primary" />
        <Typography variant="body1" sx={{ flex: 1 }}>
          {shownDate.getTime() === today.getTime() ? translate('Today') : formatDate(shownDate)}
        </Typography>
        <EditCalendarOutlined fontSize="small" color="action" />
      </ButtonBase>
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        {expense ? (
          <Button color="error" startIcon={<DeleteOutlined />} onClick={() => deleteExpenseWithUndo(ctx, expense)}>
            {translate('Delete')}
          </Button>
        ) : null}
        <Box sx={{ flex: 1 }} />
        <Button type="submit" variant="contained">
          {translate('Save')}
        </Button>
      </Box>
    </Box>
  );
}

/** The date picker over 1 January five years back .. today; null when cancelled. */
export function pickExpenseDate(navigator: Navigator, shown: Date, today: Date): Promise<Date | null> {
  return showDatePicker(navigator, { first: localDate(today.getFullYear() - 5, 0, 1), last: today, initial: shown });
}

/** Opens the expense sheet, for `expense` or for a new one; resolves once it has closed. */
export async function showExpenseSheet(navigator: Navigator, options: { expense?: Expense | null } = {}): Promise<void> {
  const expense = options.expense ?? null;
  await navigator.showSheet(<ExpenseSheet expense={expense} />, { label: translate(expense ? 'Edit expense' : 'Add expense') });
}
