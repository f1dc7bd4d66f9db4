import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import ChatOutlined from '@mui/icons-material/ChatOutlined';
import { useSettings, useStore } from '../../app/AppScope';
import { daysBetween } from '../../dates';
import { ReminderCategory, type Reminder } from '../../model';
import { translate } from '../../text';
import { fixedClasses } from '../common/fixedClasses';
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

// The texts as a Typography of their variant would draw them.
const useCardClasses = fixedClasses((theme) => ({
  texts: { flex: 1, minWidth: 0, paddingTop: theme.spacing(1), paddingBottom: theme.spacing(1) },
  title: { margin: 0, ...theme.typography.subtitle1, ...twoLines, lineHeight: '22px' },
  summary: { margin: 0, ...theme.typography.body2, ...twoLines },
}));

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
  const classes = useCardClasses();

  return (
    <Card sx={{ display: 'flex', alignItems: 'stretch' }} data-testid="reminder-card" data-reminder-id={reminder.id}>
      <CardActionArea
        onClick={() => links.openReminder(reminder.id)}
        sx={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', gap: 2, pl: 2, pr: showWish ? 1 : 2, py: '2px', minHeight: 72 }}
      >
        <CategoryBadge category={reminder.category} size={40} />
        <div className={classes.texts}>
          <div className={classes.title}>{reminder.title}</div>
          <div className={classes.summary}>{summary}</div>
        </div>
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
