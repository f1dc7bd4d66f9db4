/*
 * Shows one reminder as a full page, reached by pushing it on the navigator with the reminder's
 * id. Each render reads the record, its member and its vehicle from the store, turns them into two
 * arrays of label and value rows, and draws those around the instalment card, the borrower
 * buttons, attachments, chart and history. Buttons hand the record or its id to helpers for
 * completion, sharing, attachments, links and the form. The page holds no copy of its own, so a
 * change shows once the store delivers it, and an id without a record gives a short notice
 * instead.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import AccountBalanceWalletOutlined from '@mui/icons-material/AccountBalanceWalletOutlined';
import BusinessOutlined from '@mui/icons-material/BusinessOutlined';
import ChatOutlined from '@mui/icons-material/ChatOutlined';
import Check from '@mui/icons-material/Check';
import CheckCircle from '@mui/icons-material/CheckCircle';
import DeleteOutlined from '@mui/icons-material/DeleteOutlined';
import DirectionsCarOutlined from '@mui/icons-material/DirectionsCarOutlined';
import EditOutlined from '@mui/icons-material/EditOutlined';
import EventOutlined from '@mui/icons-material/EventOutlined';
import HistoryOutlined from '@mui/icons-material/HistoryOutlined';
import LabelOutlined from '@mui/icons-material/LabelOutlined';
import NightlightOutlined from '@mui/icons-material/NightlightOutlined';
import NotesOutlined from '@mui/icons-material/NotesOutlined';
import NotificationsNoneOutlined from '@mui/icons-material/NotificationsNoneOutlined';
import PaymentsOutlined from '@mui/icons-material/PaymentsOutlined';
import PersonOutlined from '@mui/icons-material/PersonOutlined';
import Repeat from '@mui/icons-material/Repeat';
import ShareOutlined from '@mui/icons-material/ShareOutlined';
import SmsOutlined from '@mui/icons-material/SmsOutlined';
import TagOutlined from '@mui/icons-material/TagOutlined';
import { shallowEqual, useSettings, useStore } from '../../app';
import { Scaffold, useNavigator } from '../../app/frame';
import type { Navigator } from '../../app/frame';
import { ReminderCategory, categoryInfoOf, daysUntilDue } from '../../model';
import { appClipboard } from '../../platform';
import { monthlyTotals } from '../../reports';
import { formatAmount, formatDate, translate } from '../../text';
import { AttachmentStrip, addAttachment, attachmentFailed, useAttachmentContext } from '../attachments';
import { remindBorrowerBySms, remindBorrowerOnWhatsApp, shareReminder } from '../sharing';
import { MonthlyBarChart } from '../spending/MonthlyBarChart';
import { vehicleLabel } from '../vehicles/vehicleEdits';
import { CategoryBadge, categoryColorOf } from './CategoryBadge';
import { DetailRow } from './DetailRow';
import type { DetailRowProps } from './DetailRow';
import { DueChip } from './DueChip';
import { InstalmentProgressCard, instalmentProgress } from './InstalmentProgressCard';
import { deleteReminderWithUndo, editPaymentAmount, markDoneWithAmount, useCompletionContext } from './completion';
import { roundToPaise } from './completionRules';
import { usePageLinks } from './pageLinks';
import { remindBeforeText } from './remindBeforeText';
import { historyRows, memberText, repeatText, sinceRow } from './ReminderDetailScreen.texts';
import { openReminderForm } from './ReminderForm';

const LUNAR_NOTE = 'Calculated offline; check with your panchangam if it falls near sunrise.';

/** Opens the detail page of the reminder with this id (a deleted one shows as deleted). */
export function openReminderDetail(navigator: Navigator, id: string): Promise<unknown> {
  // Only the id travels to the page, never the record, so an edit made in the form is visible on
  // return without passing anything back. The navigator's promise is handed on; a caller that
  // doesn't need it can drop it with void, as the test helper does.
  return navigator.push(<ReminderDetailScreen reminderId={id} />);
}

/**
 * Text made only of spaces counts as unset, so '  ' gives no row. The value itself is not trimmed
 * for display. The type guard lets the callers below use the field as a plain string.
 */
function isSet(text: string | null): text is string {
  return text !== null && text.trim() !== '';
}

export interface ReminderDetailScreenProps {
  reminderId: string;
}

/** One reminder in full. It keeps nothing itself: every build reads the reminder from the store by id. */
export function ReminderDetailScreen({ reminderId }: ReminderDetailScreenProps) {
  // The selector builds a new array on each run, so shallowEqual has to compare the four entries
  // one by one; by identity the result would look changed after every store update. The lookups
  // use r?. because the reminder may be gone while the page is open. The whole reminders list is
  // selected too, as the chart's monthly totals are computed from it.
  const [reminder, member, vehicle, reminders] = useStore((s) => {
    const r = s.reminderById(reminderId);
    return [r, s.memberById(r?.memberId), s.vehicleById(r?.vehicleId), s.reminders] as const;
  }, shallowEqual);
  // These hooks must stay above the early return for a deleted reminder: React needs the same
  // hooks in the same order on every render, and the record can vanish between two renders of the
  // same page.
  const currency = useSettings((s) => s.currency);
  const navigator = useNavigator();
  const ctx = useCompletionContext();
  const links = usePageLinks();
  const attachments = useAttachmentContext();

  // Reached when the id has no record, including when the reminder is deleted while its page is
  // open. If the store holds that id again later, the next render shows the full page. Below this
  // point reminder is known to be non-null.
  if (reminder === null) {
    return (
      <Scaffold title={null}>
        <Box sx={{ height: '100%', display: 'grid', placeItems: 'center', p: 3 }}>
          <Typography variant="body1" color="textSecondary" align="center">
            {translate('This reminder was deleted.')}
          </Typography>
        </Box>
      </Scaffold>
    );
  }

  // One moment serves the next date, the turning count, the due chip and the chart, so they can't
  // disagree when midnight passes during a render.
  const now = new Date();
  const info = categoryInfoOf(reminder.category);
  const family = reminder.category === ReminderCategory.family;
  const money = reminder.category === ReminderCategory.money;

  // The message appears only when the clipboard reports success; a false result shows nothing.
  const copyReference = async (text: string) => {
    if (await appClipboard().writeText(text)) void ctx.snackbars.show(translate('Copied'));
  };

  // These rows come above the instalment card and borrower buttons, and their push order is the
  // display order. The key sits beside the row's props and is split off when drawing, because
  // React takes key separately. Fixed names rather than positions keep a row's identity when an
  // optional row before it comes or goes.
  const rows: (DetailRowProps & { key: string })[] = [];
  rows.push({
    key: 'next',
    icon: EventOutlined,
    label: translate(family ? 'Next' : info.dateLabel),
    value: formatDate(reminder.nextDate(now)),
  });
  const lunar = reminder.isLunarDated ? reminder.lunarDateText : null;
  // The value has two lines, the lunar date and then the note. A lunar reminder whose date text is
  // null gets no row.
  if (lunar !== null) rows.push({ key: 'lunar', icon: NightlightOutlined, label: translate('Telugu calendar'), value: `${lunar}\n${LUNAR_NOTE}` });
  if (member) rows.push({ key: 'member', icon: PersonOutlined, label: translate('For'), value: memberText(member) });
  if (vehicle) rows.push({ key: 'vehicle', icon: DirectionsCarOutlined, label: translate('Vehicle'), value: vehicleLabel(vehicle) });
  // Null for other categories and for a family date whose year is unknown. The returned label and
  // value are spread straight into the row.
  const since = sinceRow(reminder, now);
  if (since) rows.push({ key: 'since', icon: HistoryOutlined, ...since });
  // Weekdays win over a day count, and a day count over months: with no weekdays and
  // repeatAfterDays 10, the row reads "10 days after you mark it done".
  if (!family && !money) rows.push({ key: 'repeat', icon: Repeat, label: translate('Repeats'), value: repeatText(reminder) });
  // Tested against null, not truthiness, so an amount of 0 still gets its row.
  if (reminder.amount !== null) {
    rows.push({ key: 'amount', icon: PaymentsOutlined, label: translate('Amount'), value: formatAmount(reminder.amount, currency) });
  }
  // Shown only for an open money reminder with an amount and at least one recorded payment. The
  // remainder is rounded before formatting since decimal arithmetic can leave a tail: 0.3 - 0.1
  // gives 0.19999999999999998.
  if (money && reminder.amount !== null && reminder.payments.length > 0 && !reminder.done) {
    rows.push({
      key: 'left',
      icon: AccountBalanceWalletOutlined,
      label: translate('Still to settle'),
      value: formatAmount(roundToPaise(reminder.amountLeft), currency),
    });
  }

  // The second group is drawn below the instalment card and borrower buttons. It is never empty,
  // as the row about reminder days is added unconditionally.
  const more: (DetailRowProps & { key: string })[] = [];
  if (isSet(reminder.subtype) && !family) more.push({ key: 'type', icon: LabelOutlined, label: translate('Type'), value: translate(reminder.subtype) });
  if (isSet(reminder.provider)) {
    more.push({ key: 'provider', icon: BusinessOutlined, label: info.providerLabel ?? 'Provider', value: reminder.provider });
  }
  if (isSet(reminder.reference)) {
    // The const keeps the narrowed string type inside the callback, where a check on
    // reminder.reference would not carry over, and makes the copied text the same as the shown
    // one.
    const reference = reminder.reference;
    more.push({
      key: 'reference',
      icon: TagOutlined,
      label: info.referenceLabel ?? 'Reference',
      value: reference,
      onCopy: () => void copyReference(reference),
    });
  }
  if (isSet(reminder.phone)) more.push({ key: 'phone', icon: ChatOutlined, label: translate('WhatsApp'), value: reminder.phone });
  more.push({
    key: 'remind',
    icon: NotificationsNoneOutlined,
    label: translate('Reminders'),
    value: remindBeforeText(reminder.remindDaysBefore),
  });
  if (isSet(reminder.notes)) more.push({ key: 'notes', icon: NotesOutlined, label: translate('Notes'), value: reminder.notes });

  // A family date offers the wish button even when done. Other categories offer their done action
  // only while open, so a finished one leaves this null and no box is drawn.
  let mainAction: ReactNode = null;
  if (family) {
    mainAction = (
      <Button variant="contained" size="large" fullWidth startIcon={<ChatOutlined />} onClick={() => links.openWish(reminder.id)}>
        {translate('Send wish on WhatsApp')}
      </Button>
    );
  } else if (!reminder.done) {
    mainAction = (
      <Button variant="contained" size="large" fullWidth startIcon={<Check />} onClick={() => void markDoneWithAmount(ctx, reminder)}>
        {translate(info.doneAction)}
      </Button>
    );
  }

  // Compared with the stored English subtype, not a translated one, so the test holds in every
  // language. Any other subtype, null included, counts as money owed to the user. A phone number
  // is required because both buttons send to it.
  const remindsBorrower = money && reminder.subtype !== 'I borrowed' && !reminder.done && isSet(reminder.phone);

  const history = historyRows(reminder, currency);
  // Called here only to learn whether there is progress to show, so that no empty margin is drawn;
  // the card receives the reminder itself.
  const instalments = instalmentProgress(reminder, currency) !== null;

  // The chart needs two payments with amounts: 500, none, 500 draws it, while 500, none does not.
  // That count covers all recorded payments, not just the last twelve months.
  return (
    <Scaffold
      title={null}
      actions={
        <>
          <Tooltip title={translate('Share')}>
            <IconButton aria-label={translate('Share')} onClick={() => void shareReminder(ctx, reminder)}>
              <ShareOutlined />
            </IconButton>
          </Tooltip>
          <Tooltip title={translate('Edit')}>
            <IconButton
              aria-label={translate('Edit')}
              onClick={() => void openReminderForm(navigator, { category: reminder.category, reminderId: reminder.id })}
            >
              <EditOutlined />
            </IconButton>
          </Tooltip>
          <Tooltip title={translate('Delete')}>
            <IconButton aria-label={translate('Delete')} edge="end" onClick={() => void deleteReminderWithUndo(ctx, reminder)}>
              <DeleteOutlined />
            </IconButton>
          </Tooltip>
        </>
      }
    >
      <Box sx={{ px: 2, pb: 4, display: 'flex', flexDirection: 'column' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, pt: 1 }}>
          <CategoryBadge category={reminder.category} size={56} />
          <Box sx={{ minWidth: 0 }}>
            <Typography variant="h5" component="h2" sx={{ fontWeight: 600, overflowWrap: 'anywhere' }}>
              {reminder.title}
            </Typography>
            <Typography variant="body2" color="primary">
              {reminder.category.label}
            </Typography>
          </Box>
        </Box>
        <Box sx={{ mt: 2, mb: 1 }}>
          <DueChip days={daysUntilDue(reminder, now)} done={reminder.done} />
        </Box>
        {rows.map(({ key, ...row }) => (
          <DetailRow key={key} {...row} />
        ))}
        {instalments ? (
          <Box sx={{ my: 1.5 }}>
            <InstalmentProgressCard reminder={reminder} currency={currency} />
          </Box>
        ) : null}
        {remindsBorrower ? (
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, my: 1.5 }}>
            <Button
              variant="contained"
              startIcon={<ChatOutlined />}
              onClick={() => void remindBorrowerOnWhatsApp(ctx, reminder, currency)}
            >
              {'Remind ' + (reminder.personName ?? '') + ' on WhatsApp'}
            </Button>
            <Button variant="outlined" startIcon={<SmsOutlined />} onClick={() => void remindBorrowerBySms(ctx, reminder, currency)}>
              {translate('By SMS')}
            </Button>
          </Box>
        ) : null}
        {more.map(({ key, ...row }) => (
          <DetailRow key={key} {...row} />
        ))}
        <Box sx={{ mt: 2 }}>
          <AttachmentStrip
            store={attachments.store}
            names={reminder.photos}
            onAdd={() => void addAttachment(attachments, reminder.id).catch(attachmentFailed)}
          />
        </Box>
        {mainAction ? <Box sx={{ mt: 2.5 }}>{mainAction}</Box> : null}
        {reminder.payments.filter((p) => p.amount !== null).length > 1 ? (
          <Box component="section" aria-label="Paid in the last 12 months" sx={{ mt: 3 }}>
            <Typography variant="subtitle1" component="h3" sx={{ fontWeight: 600, mb: 1 }}>
              Paid in the last 12 months
            </Typography>
            <MonthlyBarChart
              months={monthlyTotals(reminders, now, [], reminder.id)}
              color={categoryColorOf(reminder.category)}
              currency={currency}
              height={90}
            />
          </Box>
        ) : null}
        {history.length > 0 ? (
          <Box component="section" aria-label="History" sx={{ mt: 3 }}>
            <Typography variant="subtitle1" component="h3" sx={{ fontWeight: 600, mb: 0.5 }}>
              History
            </Typography>
            <Divider />
            <List disablePadding>
              {history.map((row) => {
                // The same content serves tappable payments and plain history dates. The primary
                // colour sets "Add amount" apart from a real amount.
                const content = (
                  <>
                    <CheckCircle color="success" sx={{ fontSize: 20, mr: 2 }} />
                    <Typography variant="body2" sx={{ flex: 1 }}>
                      {row.text}
                    </Typography>
                    {row.amount !== null ? (
                      <Typography
                        variant="body2"
                        color={row.missingAmount ? 'primary' : 'textPrimary'}
                        sx={{ fontWeight: 600 }}
                      >
                        {row.amount}
                      </Typography>
                    ) : null}
                  </>
                );
                // This is the position in the stored payments, not in the list on screen: with
                // three payments the top row carries 2 and the bottom one 0. Since 0 is a valid
                // position, the check below must compare with null, or the oldest payment could
                // not be tapped. History dates carry null and get a plain box.
                const index = row.paymentIndex;
                return (
                  <ListItem key={row.key} disablePadding>
                    {index !== null ? (
                      <ListItemButton onClick={() => void editPaymentAmount(ctx, reminder, index)} sx={{ px: 1, borderRadius: 2 }}>
                        {content}
                      </ListItemButton>
                    ) : (
                      <Box sx={{ display: 'flex', alignItems: 'center', px: 1, py: 1, width: '100%' }}>{content}</Box>
                    )}
                  </ListItem>
                );
              })}
            </List>
          </Box>
        ) : null}
      </Box>
    </Scaffold>
  );
}
