import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Typography from '@mui/material/Typography';
import ChatOutlined from '@mui/icons-material/ChatOutlined';
import { useSettings, useStore } from '../../app/AppScope';
import { daysBetween } from '../../dates';
import { ReminderCategory, type Reminder } from '../../model';
import { translate } from '../../text';
import { CategoryBadge } from './CategoryBadge';
import { DueChip } from './DueChip';
import { reminderSummary } from './ReminderCard.summary';
import { usePageLinks } from './pageLinks';

export interface ReminderCardProps {
  reminder: Reminder;
  /** The moment the list was built at, so every card of one list counts days alike. */
  now?: Date;
}

const twoLines = {
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
  overflowWrap: 'anywhere',
} as const;

/**
 * One reminder in a list: its category badge, title and summary, and either how far off it
 * is or, for a family date today or tomorrow, a Wish button. A tap opens its details.
 */
export function ReminderCard({ reminder, now }: ReminderCardProps) {
  const links = usePageLinks();
  const memberName = useStore((s) => s.memberById(reminder.memberId)?.name ?? null);
  const currency = useSettings((s) => s.currency);
  const moment = now ?? new Date();
  const next = reminder.nextDate(moment);
  const days = daysBetween(moment, next);
  const summary = reminderSummary(reminder, memberName, next, currency);
  const showWish = reminder.category === ReminderCategory.family && !reminder.done && days < 2;

  return (
    <Card sx={{ display: 'flex', alignItems: 'stretch' }} data-testid="reminder-card" data-reminder-id={reminder.id}>
      <CardActionArea
        onClick={() => links.openReminder(reminder.id)}
        sx={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', gap: 2, pl: 2, pr: showWish ? 1 : 2, py: '2px', minHeight: 72 }}
      >
        <CategoryBadge category={reminder.category} size={40} />
        <Box sx={{ flex: 1, minWidth: 0, py: 1 }}>
          <Typography variant="subtitle1" component="div" sx={{ ...twoLines, lineHeight: '22px' }}>
            {reminder.title}
          </Typography>
          <Typography variant="body2" component="div" color="text.secondary" sx={twoLines}>
            {summary}
          </Typography>
        </Box>
        {showWish ? null : <DueChip days={days} done={reminder.done} />}
      </CardActionArea>
      {showWish ? (
        // The space around the button belongs to the card: a tap there opens the details too.
        <Box
          data-testid="wish-area"
          onClick={() => links.openReminder(reminder.id)}
          sx={{ display: 'flex', alignItems: 'center', pr: 2, flex: 'none', cursor: 'pointer' }}
        >
          <Button
            variant="contained"
            size="small"
            startIcon={<ChatOutlined sx={{ fontSize: '18px !important' }} />}
            onClick={(e) => {
              e.stopPropagation();
              links.openWish(reminder.id);
            }}
            sx={{ minHeight: 32, px: 1.5 }}
          >
            {translate('Wish')}
          </Button>
        </Box>
      ) : null}
    </Card>
  );
}
