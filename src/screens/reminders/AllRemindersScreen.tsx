/*
 * Shows the reminder list with its search field, filter chips and a switch for completed entries.
 * The search text and filters live in the screen's own state, while reminders and members come
 * from the store. On each render allRemindersView turns them into the entries to show and a count
 * of completed ones, and ReminderCardList draws the result. The member filter is first checked
 * against the current members, so the chips and the list both work from the corrected value.
 */
import { useState } from 'react';
import type { ReactElement, ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import GroupOutlined from '@mui/icons-material/GroupOutlined';
import Search from '@mui/icons-material/Search';
import { useStore } from '../../app/AppScope';
import { ReminderCategory, categoryInfoOf } from '../../model';
import { translate } from '../../text';
import { categoryIconOf } from './CategoryBadge';
import { allRemindersView, effectiveMemberFilter } from './listOrder';
import { ReminderCardList } from './ReminderCardList';

/**
 * A single line of chips that scrolls sideways with its scrollbar hidden. The label is not drawn;
 * it names the group for assistive technology.
 */
function ChipRow({ label, children }: { label: string; children: ReactNode }) {
  // The children get flex 'none' so that chips keep their natural width and overflow into the
  // scroll area instead of being squeezed.
  return (
    <Box
      role="group"
      aria-label={label}
      sx={{
        display: 'flex',
        gap: 1,
        overflowX: 'auto',
        px: 2,
        py: 0.5,
        scrollbarWidth: 'none',
        '&::-webkit-scrollbar': { display: 'none' },
        '& > *': { flex: 'none' },
      }}
    >
      {children}
    </Box>
  );
}

/**
 * Holds no selection itself: the caller passes selected and decides in onClick what a tap does.
 */
function ChoiceChip({
  label,
  selected,
  icon,
  onClick,
}: {
  label: string;
  /**
   * Drives both the look and aria-pressed, so the state is conveyed by more than colour.
   */
  selected: boolean;
  icon?: ReactElement;
  onClick: () => void;
}) {
  // The selected style makes the icon inherit the chip's text colour, since the chip would
  // otherwise give the icon a colour of its own.
  return (
    <Chip
      label={label}
      icon={icon}
      onClick={onClick}
      aria-pressed={selected}
      variant={selected ? 'filled' : 'outlined'}
      sx={
        selected
          ? { bgcolor: 'm3.secondaryContainer', color: 'm3.onSecondaryContainer', '& .MuiChip-icon': { color: 'inherit' } }
          : { borderColor: 'm3.outlineVariant' }
      }
    />
  );
}

/** Every reminder, with search, a member filter, a category filter and completed ones on demand. */
export function AllRemindersScreen() {
  const reminders = useStore((s) => s.reminders);
  const members = useStore((s) => s.members);
  const [searchText, setSearchText] = useState('');
  // Three kinds of value: null for everyone, '' for "Me / home", otherwise a member's id. Test it
  // against null and not for truthiness, or '' would be taken for everyone.
  const [memberFilter, setMemberFilter] = useState<string | null>(null);
  // null means all categories.
  const [categoryFilter, setCategoryFilter] = useState<ReminderCategory | null>(null);
  const [showCompleted, setShowCompleted] = useState(false);

  // A filter for a member who was deleted (or "Me / home" once nobody is left, when its chip
  // row is gone) falls back to everyone instead of hiding every reminder with no way back.
  const memberIds = members.map((m) => m.id);
  // Everything below uses this value rather than memberFilter, which may still name a deleted
  // member during this render.
  const member = effectiveMemberFilter(memberFilter, memberIds);
  // Setting state while rendering makes React render again at once, before the children. The
  // condition is what stops the loop: once the state equals the corrected value, no further update
  // is made.
  if (member !== memberFilter) setMemberFilter(member);

  // One instant is taken per render and given to both the view and the card list, so the two
  // cannot disagree about the time.
  const now = new Date();
  // completedCount controls the button at the bottom: at 0 there is no button, otherwise it
  // toggles showCompleted and, while they are hidden, shows the count.
  const { shown, completedCount } = allRemindersView(
    reminders,
    { searchText, memberFilter: member, categoryFilter, showCompleted },
    now,
  );
  // The view's entries wrap their reminders; the card list takes the bare reminders in the same
  // order.
  const list = shown.map((x) => x.reminder);

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
      <Box sx={{ px: 2, pt: 1, pb: 1 }}>
        <TextField
          fullWidth
          value={searchText}
          onChange={(e) => setSearchText(e.target.value)}
          placeholder={translate('Search name, number, provider…')}
          slotProps={{
            htmlInput: { 'aria-label': translate('Search name, number, provider…'), type: 'search' },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <Search />
                </InputAdornment>
              ),
            },
          }}
        />
      </Box>
      {members.length > 0 ? (
        <ChipRow label="Family member">
          <ChoiceChip
            label="Everyone"
            icon={<GroupOutlined />}
            selected={member === null}
            onClick={() => setMemberFilter(null)}
          />
          <ChoiceChip label="Me / home" selected={member === ''} onClick={() => setMemberFilter('')} />
          {members.map((m) => (
            <ChoiceChip key={m.id} label={m.name} selected={member === m.id} onClick={() => setMemberFilter(m.id)} />
          ))}
        </ChipRow>
      ) : null}
      <ChipRow label="Category">
        <ChoiceChip label={translate('All')} selected={categoryFilter === null} onClick={() => setCategoryFilter(null)} />
        {ReminderCategory.values.map((c) => {
          // Capitalised because JSX treats a lower-case tag as an HTML element, not as a component
          // variable.
          const Icon = categoryIconOf(c);
          // Tapping the selected category again clears the filter, just as "All" does. Member
          // chips do not toggle this way; there the way back is "Everyone".
          return (
            <ChoiceChip
              key={c.key}
              label={translate(categoryInfoOf(c).shortLabel)}
              icon={<Icon sx={{ fontSize: 18 }} />}
              selected={categoryFilter === c}
              onClick={() => setCategoryFilter(categoryFilter === c ? null : c)}
            />
          );
        })}
      </ChipRow>
      <Box sx={{ height: 8 }} />
      {list.length === 0 ? (
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', p: 3, minHeight: 160 }}>
          <Typography color="textSecondary" sx={{ textAlign: 'center' }}>
            {translate('No reminders here yet.')}
          </Typography>
        </Box>
      ) : (
        <ReminderCardList reminders={list} now={now} />
      )}
      {completedCount > 0 ? (
        <Box sx={{ display: 'flex', justifyContent: 'center', pt: 1 }}>
          <Button variant="text" onClick={() => setShowCompleted(!showCompleted)}>
            {showCompleted ? 'Hide completed' : 'Show completed (' + completedCount + ')'}
          </Button>
        </Box>
      ) : null}
    </Box>
  );
}
