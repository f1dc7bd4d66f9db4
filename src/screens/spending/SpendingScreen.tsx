// What was spent in a chosen period, the last twelve months, money still open and what the
// repeating bills will ask for next. Every figure is worked out afresh on each build.

import { useCallback, useState } from 'react';
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import ListItemButton from '@mui/material/ListItemButton';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import AccountBalanceWalletOutlined from '@mui/icons-material/AccountBalanceWalletOutlined';
import Add from '@mui/icons-material/Add';
import PaymentsOutlined from '@mui/icons-material/PaymentsOutlined';
import QrCode2 from '@mui/icons-material/QrCode2';
import ShareOutlined from '@mui/icons-material/ShareOutlined';
import { useExpenses, useSettings, useStore } from '../../app';
import { Scaffold, useNavigator } from '../../app/frame';
import type { Navigator } from '../../app/frame';
import { categoryInfoOf } from '../../model';
import type { Expense, ReminderCategory } from '../../model';
import {
  SpendPeriod,
  expectedSpend,
  monthlyTotals,
  outstandingMoney,
  periodRange,
  summarizePeriod,
  yearChangePercent,
  yearChangeText,
} from '../../reports';
import { formatAmount, formatDate, translate, translateWith } from '../../text';
import { segmentedGroupSx } from '../common/LanguageSelector';
import { categoryColorOf, categoryIconOf } from '../reminders/CategoryBadge';
import { WindowedList } from '../reminders/ReminderCardList';
import { usePageLinks } from '../reminders/pageLinks';
import { methodText, showExpenseSheet } from './ExpenseSheet';
import { MonthlyBarChart, monthYearText } from './MonthlyBarChart';
import { ProgressRow } from './ProgressRow';
import { useSpendingExport } from './exportSpending';
import { biggestItems, groupTotalsBy } from './spendingGroups';

/** Opens the spending page. */
export function openSpending(navigator: Navigator): Promise<unknown> {
  return navigator.push(<SpendingScreen />);
}

const muted = 'text.secondary';
/**
 * Has two spaces on each side of the dot. They survive only where the text is shown with
 * whiteSpace 'pre-wrap', as the summary and open money lines do.
 */
const SEPARATOR = '  ·  ';

/**
 * Rendered as an h2, so each section sits one level below the page title for screen readers, and
 * the tests find sections by that level.
 */
function Heading({ children }: { children: ReactNode }) {
  return (
    <Typography variant="subtitle2" component="h2" sx={{ mt: 2.5 }}>
      {children}
    </Typography>
  );
}

/** A line with a text on the left and a semi-bold amount on the right. */
function AmountLine({ start, amount }: { start: ReactNode; amount: string }) {
  // Returns a fragment without a row of its own, so the parent must be a flex container. The left
  // box takes the free width, and its minWidth of 0 lets a long noWrap text be cut off instead of
  // pushing the amount out.
  return (
    <>
      <Box sx={{ flex: 1, minWidth: 0 }}>{start}</Box>
      <Typography variant="body2" sx={{ fontWeight: 600, ml: 1.5 }}>
        {amount}
      </Typography>
    </>
  );
}

/**
 * Kept outside the component so that the list gets the same function on every render.
 */
const expenseKey = (e: Expense) => e.id;

/**
 * The chosen period is the page's only local state. The card, the expense list, the categories,
 * the people and the biggest items follow it, while the monthly chart, the open money and the
 * expected months depend only on the data and today's date. A new section should be tied clearly
 * to one of these two groups, because a test checks that the second one does not move when the
 * period changes.
 */
export function SpendingScreen() {
  const [period, setPeriod] = useState(SpendPeriod.thisMonth);
  const reminders = useStore((s) => s.reminders);
  const members = useStore((s) => s.members);
  // Expenses come from their own hook, separate from reminders and members. Reading them through
  // it is what lets a change saved in the sheet show here at once.
  const expenses = useExpenses((s) => s.expenses);
  const currency = useSettings((s) => s.currency);
  const navigator = useNavigator();
  // The export gets the same period as the page, so switching the period also changes what this
  // handler is set up for.
  const startExport = useSpendingExport(period);
  const links = usePageLinks();
  const money = (amount: number) => formatAmount(amount, currency);
  const palette = useTheme().palette;
  const primary = palette.primary.main;
  const secondary = palette.secondary.main;
  // A theme palette without the m3 colours falls back to the secondary colour, so the expected
  // chart and the person bars still get a valid one.
  const tertiary = palette.m3?.tertiary ?? secondary;

  // One moment is shared by all the calculations below. Separate calls to new Date() could fall on
  // either side of midnight and give ranges and months that disagree.
  const now = new Date();
  const { range, comparison } = periodRange(period, now);
  const summary = summarizePeriod(reminders, expenses, range.from, range.to);
  // Runs the same summary over the comparison range, so both totals follow the same counting
  // rules. Only its grand total is used.
  const previous = summarizePeriod(reminders, expenses, comparison.from, comparison.to);
  // The months come oldest first, as the chart draws them left to right; the list below the chart
  // reverses a copy. Expenses are passed in here but not to expectedSpend, which looks at
  // reminders alone.
  const months = monthlyTotals(reminders, now, expenses);
  const open = outstandingMoney(reminders);
  const expected = expectedSpend(reminders, now);

  const bills = summary.billsTotal();
  const upi = summary.upiTotal();
  const cash = summary.cashTotal();
  const grand = summary.grandTotal();
  const previousTotal = previous.grandTotal();
  // Null means there is no change to show, and the card leaves the line out. Zero is a real
  // result: 1200 against 1200 still shows "0%", so the check must be against null and not for a
  // truthy value.
  const change = yearChangePercent(grand, previousTotal);
  // A payment marked without an amount counts as something here, although it adds nothing to the
  // total. The page then shows the note about such payments instead of the invitation to add an
  // expense.
  const nothing = summary.payments.length === 0 && summary.expenses.length === 0 && summary.paymentsWithoutAmount === 0;

  // Each side appears only when it is above 0, and the card is dropped when both are missing. With
  // 5000 lent, 1000 of it paid back, and 700 borrowed, the parts are 4000 to come back and 700
  // owed.
  const openParts: string[] = [];
  if (open.toComeBack > 0) openParts.push(translateWith('To come back: {a}', { a: money(open.toComeBack) }));
  if (open.youOwe > 0) openParts.push(translateWith('You owe: {a}', { a: money(open.youOwe) }));

  // Starting from 0 keeps the result at 0 for an empty list. This one value decides whether both
  // the chart and the month list are shown.
  const highestMonth = months.reduce((m, t) => Math.max(m, t.total), 0);
  // A bill of 300 that falls due in eleven of the months gives 3300. The section itself depends on
  // anyExpected, so months that are all 0 hide it.
  const expectedTotal = expected.reduce((sum, t) => sum + t.total, 0);
  const anyExpected = expected.some((t) => t.total > 0);

  // Groups the bill payments only, since the key is read from a payment's reminder. Expenses have
  // no reminder, so the section adds them as a separate "Daily expenses" row, and the shares of
  // all rows are taken from the grand total.
  const byCategory = groupTotalsBy<ReminderCategory>(summary, (p) => p.reminder.category);
  // A member id that names no one counts as no member.
  const byPerson =
    members.length === 0
      ? []
      : groupTotalsBy<string | null>(summary, (p) => {
          // Null is a group of its own, shown as "Me / home". With 300 for a known member, 100 for
          // an unknown id and 50 without one, the groups are 300 and 150. Expenses are in the
          // grand total but not in these groups, so the percentages can add up to less than 100.
          const id = p.reminder.memberId;
          return id !== null && members.some((m) => m.id === id) ? id : null;
        });
  // Payments of one reminder are already added together, so two of 100 make one item of 200. The
  // cut to ten comes after that and keeps the highest totals.
  const biggest = biggestItems(summary).slice(0, 10);

  const editExpense = useCallback((expense: Expense) => void showExpenseSheet(navigator, { expense }), [navigator]);
  // Formats the amount with formatAmount and currency instead of the money helper. That helper is
  // a new function on each render, and depending on it would make this callback new each time as
  // well.
  const renderExpense = useCallback(
    (e: Expense) => (
      <ListItemButton data-testid="expense-row" onClick={() => editExpense(e)} sx={{ px: 1, py: 1, borderRadius: 2, gap: 2 }}>
        {e.method === 'cash' ? <PaymentsOutlined color="action" /> : <QrCode2 color="action" />}
        <AmountLine
          start={
            <>
              <Typography variant="body1" noWrap>
                {e.note === '' ? translate('Expense') : e.note}
              </Typography>
              <Typography variant="body2" sx={{ color: muted }}>
                {formatDate(e.date) + ' · ' + methodText(e.method)}
              </Typography>
            </>
          }
          amount={formatAmount(e.amount, currency)}
        />
      </ListItemButton>
    ),
    [editExpense, currency],
  );

  // Sections without data are left out together with their headings, so an empty period shows just
  // the switch, the card and the invitation, plus whatever the period does not affect. The export
  // and add buttons belong to the scaffold and stay available in every case.
  return (
    <Scaffold
      title={translate('Spending')}
      actions={
        <Tooltip title={translate('Export (PDF / Excel)')}>
          <IconButton edge="end" aria-label={translate('Export (PDF / Excel)')} onClick={startExport}>
            <ShareOutlined />
          </IconButton>
        </Tooltip>
      }
      floatingButton={
        <Fab variant="extended" color="primary" onClick={() => void showExpenseSheet(navigator)}>
          <Add sx={{ mr: 1 }} />
          {translate('Add expense')}
        </Fab>
      }
    >
      <Box sx={{ px: 2, pt: 0.5, pb: 1 }}>
        <ToggleButtonGroup
          exclusive
          fullWidth
          size="small"
          value={period.name}
          aria-label="Period"
          onChange={(_, name: string | null) => {
            // Pressing the button that is already selected makes an exclusive group report null.
            // No period has that name, so find gives undefined and the current choice stays; one
            // period is selected at all times.
            const next = SpendPeriod.values.find((p) => p.name === name);
            if (next) setPeriod(next);
          }}
          sx={segmentedGroupSx}
        >
          {SpendPeriod.values.map((p) => (
            <ToggleButton key={p.name} value={p.name}>
              {p.label}
            </ToggleButton>
          ))}
        </ToggleButtonGroup>

        <Card variant="outlined" data-testid="summary-card" sx={{ mt: 2, p: 2, bgcolor: 'm3.surfaceContainerLow' }}>
          <Typography variant="body2" sx={{ color: muted }}>
            {formatDate(range.from) + ' – ' + formatDate(range.to)}
          </Typography>
          <Typography data-testid="grand-total" sx={{ mt: 0.5, fontSize: 28, lineHeight: '36px' }}>
            {money(grand)}
          </Typography>
          <Typography variant="body2" sx={{ whiteSpace: 'pre-wrap' }}>
            {translate('Bills') + ' ' + money(bills) + SEPARATOR + 'UPI ' + money(upi) + SEPARATOR + translate('Cash') + ' ' + money(cash)}
          </Typography>
          {change !== null ? (
            <Typography variant="body2" sx={{ color: muted, mt: 0.5 }}>
              {yearChangeText(change, money(previousTotal))}
            </Typography>
          ) : null}
        </Card>

        {summary.paymentsWithoutAmount > 0 ? (
          <Typography sx={{ mt: 1, fontSize: 12, lineHeight: '16px', color: muted }}>
            {summary.paymentsWithoutAmount + ' payment(s) were marked without an amount and are not counted.'}
          </Typography>
        ) : null}

        {openParts.length > 0 ? (
          <Card variant="outlined" sx={{ mt: 2, p: 2, display: 'flex', gap: 2, alignItems: 'center' }}>
            <AccountBalanceWalletOutlined color="primary" />
            <Box sx={{ minWidth: 0 }}>
              <Typography variant="subtitle1" sx={{ whiteSpace: 'pre-wrap' }}>
                {openParts.join(SEPARATOR)}
              </Typography>
              <Typography variant="body2" sx={{ color: muted }}>
                {translate('Money lent or borrowed is not counted as spending.')}
              </Typography>
            </Box>
          </Card>
        ) : null}

        {nothing ? (
          <Typography variant="body2" align="center" sx={{ my: 3, color: muted }}>
            {translate(
              'Nothing spent yet in this period. Tap "Add expense" for UPI or cash spends, or enter the amount when you mark a bill paid.',
            )}
          </Typography>
        ) : null}

        {highestMonth > 0 ? (
          <>
            <Heading>Last 12 months</Heading>
            <Box sx={{ mt: 1 }}>
              <MonthlyBarChart months={months} color={primary} currency={currency} height={110} />
            </Box>
            <Heading>{translate('Every month')}</Heading>
            {[...months].reverse().filter((m) => m.total > 0).map((m) => (
              <Box key={m.month.getTime()} data-testid="month-row" sx={{ display: 'flex', alignItems: 'center', py: 1, px: 1 }}>
                <AmountLine start={<Typography variant="body2">{monthYearText(m.month)}</Typography>} amount={money(m.total)} />
              </Box>
            ))}
          </>
        ) : null}

        {summary.expenses.length > 0 ? (
          <>
            <Heading>{translate('Expenses (UPI / cash)')}</Heading>
            <WindowedList items={summary.expenses} itemKey={expenseKey} renderItem={renderExpense} estimatedHeight={64} />
          </>
        ) : null}

        {anyExpected ? (
          <>
            <Heading>Next 12 months (expected)</Heading>
            <Typography sx={{ fontSize: 12, lineHeight: '16px', color: muted }}>
              From your repeating bills, EMIs, premiums and renewals with an amount.
            </Typography>
            <Box sx={{ mt: 1 }}>
              <MonthlyBarChart months={expected} color={tertiary} currency={currency} height={110} />
            </Box>
            <Typography variant="body2" sx={{ mt: 0.5, color: muted }}>
              {'Total expected: ' + money(expectedTotal)}
            </Typography>
          </>
        ) : null}

        {byCategory.length > 0 || summary.expenses.length > 0 ? (
          <>
            <Heading>By category</Heading>
            <Box sx={{ mt: 1 }}>
              {summary.expenses.length > 0 ? (
                <ProgressRow
                  label={translate('Daily expenses (UPI / cash)')}
                  amountText={money(summary.expensesTotal())}
                  value={summary.expensesTotal()}
                  total={grand}
                  color={secondary}
                />
              ) : null}
              {byCategory.map(([category, total]) => (
                <ProgressRow
                  key={category.key}
                  label={categoryInfoOf(category).shortLabel}
                  amountText={money(total)}
                  value={total}
                  total={grand}
                  color={categoryColorOf(category)}
                />
              ))}
            </Box>
          </>
        ) : null}

        {byPerson.length > 0 ? (
          <>
            <Heading>By person</Heading>
            <Box sx={{ mt: 1 }}>
              {byPerson.map(([id, total]) => (
                <ProgressRow
                  key={id ?? ''}
                  label={members.find((m) => m.id === id)?.name ?? 'Me / home'}
                  amountText={money(total)}
                  value={total}
                  total={grand}
                  color={tertiary}
                />
              ))}
            </Box>
          </>
        ) : null}

        {biggest.length > 0 ? (
          <>
            <Heading>Biggest items</Heading>
            {biggest.map(({ reminder, total }) => {
              // The capital letter matters: JSX would treat a lower-case name as an HTML tag and
              // not as the component held in the variable.
              const Icon = categoryIconOf(reminder.category);
              // The reminder id can serve as the key because each reminder has at most one row
              // here. A press opens the reminder itself, while a row in the expense list opens the
              // edit sheet.
              return (
                <ListItemButton
                  key={reminder.id}
                  data-testid="biggest-row"
                  onClick={() => links.openReminder(reminder.id)}
                  sx={{ px: 1, py: 1, borderRadius: 2, gap: 2 }}
                >
                  <Icon sx={{ color: categoryColorOf(reminder.category) }} />
                  <AmountLine start={<Typography variant="body2" noWrap>{reminder.title}</Typography>} amount={money(total)} />
                </ListItemButton>
              );
            })}
          </>
        ) : null}
      </Box>
    </Scaffold>
  );
}
