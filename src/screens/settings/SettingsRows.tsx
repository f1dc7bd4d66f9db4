import { useId } from 'react';
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import ChevronRight from '@mui/icons-material/ChevronRight';
import type { TimeOfDay } from '../../store';
import { formatTimeOfDay, translate } from '../../text';
import { RingToggle } from '../common/RingToggle';

/** A section's title over its rows. */
export function SectionHeader({ title }: { title: string }) {
  return (
    <Typography variant="subtitle2" component="h2" color="primary" sx={{ fontWeight: 600, px: 2, pt: 3, pb: 1 }}>
      {title}
    </Typography>
  );
}

export interface SettingsRowProps {
  icon: ReactNode;
  title: ReactNode;
  subtitle?: ReactNode;
  /** The row's tap; a row without one is text only. */
  onClick?: () => void;
  /** A control at the row's end, outside the row's own tap; it has room for about an icon. */
  trailing?: ReactNode;
  /** A control on a line of its own under the row's texts, outside the row's own tap. */
  below?: ReactNode;
  chevron?: boolean;
  /** Drawn under the row above it. */
  indent?: boolean;
  /** Icon and title in the error colour. */
  danger?: boolean;
  /** Gives the title an id, for a trailing control to be named by. */
  titleId?: string;
}

/** One row of the settings list: icon, title and subtitle, with an optional tap and end control. */
export function SettingsRow({ icon, title, subtitle, onClick, trailing, below, chevron, indent, danger, titleId }: SettingsRowProps) {
  const body = (
    <>
      <ListItemIcon sx={{ color: danger ? 'error.main' : undefined }}>{icon}</ListItemIcon>
      <ListItemText
        primary={title}
        secondary={subtitle}
        slotProps={{
          primary: { id: titleId, color: danger ? 'error' : undefined },
          secondary: { sx: { whiteSpace: 'pre-wrap' } },
        }}
      />
      {chevron ? <ChevronRight aria-hidden sx={{ color: 'text.secondary' }} /> : null}
    </>
  );
  const row = (
    <ListItem component="div" disablePadding secondaryAction={trailing} sx={{ pl: indent ? 4 : 0 }}>
      {onClick ? (
        <ListItemButton onClick={onClick}>{body}</ListItemButton>
      ) : (
        <Box sx={{ display: 'flex', alignItems: 'center', width: '100%', px: 2, py: 1 }}>{body}</Box>
      )}
    </ListItem>
  );
  if (!below) return row;
  return (
    <>
      {row}
      {/* Under the texts: a spacer as wide as the row's icon, less a text button's own padding. */}
      <Box sx={{ display: 'flex', pl: indent ? 6 : 2, pr: 2, pb: 1 }}>
        <ListItemIcon aria-hidden />
        <Box sx={{ ml: -1.5, minWidth: 0 }}>{below}</Box>
      </Box>
    </>
  );
}

export interface SwitchRowProps {
  icon: ReactNode;
  title: string;
  subtitle?: string;
  checked: boolean;
  onChange: (on: boolean) => void;
}

/** A row with a switch at its end; a tap anywhere on the row flips it. */
export function SwitchRow({ icon, title, subtitle, checked, onChange }: SwitchRowProps) {
  const id = useId();
  return (
    <Box component="label" sx={{ display: 'flex', alignItems: 'center', px: 2, py: 1, cursor: 'pointer' }}>
      <ListItemIcon>{icon}</ListItemIcon>
      <ListItemText
        primary={title}
        secondary={subtitle}
        slotProps={{ primary: { id: id + 'title' }, secondary: { id: id + 'subtitle' } }}
      />
      <Switch
        edge="end"
        checked={checked}
        onChange={(e) => onChange(e.target.checked)}
        slotProps={{
          input: { 'aria-labelledby': id + 'title', 'aria-describedby': subtitle ? id + 'subtitle' : undefined },
        }}
      />
    </Box>
  );
}

export interface EveryFewHoursRowsProps {
  /** The interval's choices: minutes and the English key of the label. */
  intervals: readonly (readonly [number, string])[];
  everyMinutes: number;
  onEvery: (minutes: number) => void;
  start: TimeOfDay;
  end: TimeOfDay;
  /** Under the window's times, e.g. a warning. */
  windowNote?: ReactNode;
  /** Asks for the window; a row without it opens nothing. */
  onWindow?: () => void;
  ring: boolean;
  onRing: (ring: boolean) => void;
}

/** "Every", "Between" and "Sound": the rows of a nudge repeated through a window of the day. */
export function EveryFewHoursRows({ intervals, everyMinutes, onEvery, start, end, windowNote, onWindow, ring, onRing }: EveryFewHoursRowsProps) {
  const everyId = useId();
  const soundId = useId();
  return (
    <>
      <SettingsRow
        indent
        icon={null}
        title={translate('Every')}
        titleId={everyId}
        trailing={
          <Select
            size="small"
            value={intervals.some(([m]) => m === everyMinutes) ? everyMinutes : ''}
            onChange={(e) => onEvery(Number(e.target.value))}
            labelId={everyId}
          >
            {intervals.map(([minutes, label]) => (
              <MenuItem key={minutes} value={minutes}>
                {translate(label)}
              </MenuItem>
            ))}
          </Select>
        }
      />
      <SettingsRow
        indent
        icon={null}
        title={translate('Between')}
        subtitle={
          <>
            {formatTimeOfDay(start) + ' – ' + formatTimeOfDay(end)}
            {windowNote}
          </>
        }
        onClick={onWindow}
      />
      <SettingsRow
        indent
        icon={null}
        title={translate('Sound')}
        titleId={soundId}
        trailing={<RingToggle value={ring} onChanged={onRing} />}
      />
    </>
  );
}
