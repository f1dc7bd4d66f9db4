/*
 * Shows the doses of the current medicines day by day, with two adherence cards on top and a share
 * button. On each render the day list is built from the settings, and the cards, the chips and the
 * shared text all come from that one list, so they agree. The screen holds no state of its own; a
 * change of the settings' version makes it render again. With no days it shows a hint instead, and
 * the share button is left out.
 */
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardContent from '@mui/material/CardContent';
import Chip from '@mui/material/Chip';
import IconButton from '@mui/material/IconButton';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import AccessTime from '@mui/icons-material/AccessTime';
import CheckCircleOutline from '@mui/icons-material/CheckCircleOutlineOutlined';
import HighlightOff from '@mui/icons-material/HighlightOff';
import ShareOutlined from '@mui/icons-material/ShareOutlined';
import type { Theme } from '@mui/material/styles';
import { useNotifier, useServices } from '../../app/AppScope';
import { Scaffold, useRoute, useSnackbar } from '../../app/frame';
import {
  DoseStatus,
  adherence,
  adherencePercent,
  buildDoseDays,
  doseHistoryShareText,
  doseHistoryStart,
  doseNames,
  formatMomentTime,
} from '../../services';
import type { DoseDay, DoseEntry } from '../../services';
import { formatDate, translate, translateWith } from '../../text';
import { shareTextOrCopy } from '../sharing/shareText';

/** Dark green on the light surface, a lighter green on the dark one. */
const takenGreen = { light: '#1B5E20', dark: '#81C784' } as const;

/**
 * Expects the label in its untranslated form and translates it here. The percentage and the "taken
 * / due" line come from the same counts.
 */
function AdherenceCard({ label, days }: { label: string; days: readonly DoseDay[] }) {
  const counts = adherence(days);
  return (
    <Card variant="outlined" sx={{ flex: 1 }}>
      <CardContent>
        <Typography variant="body2" color="textSecondary">
          {translate(label)}
        </Typography>
        <Typography variant="h4" component="p">
          {adherencePercent(counts)}
        </Typography>
        <Typography variant="body2">{counts.taken + ' / ' + counts.due}</Typography>
      </CardContent>
    </Card>
  );
}

/**
 * The status picks icon, colour and text together. Whatever is neither taken nor missed gets a
 * clock and the bare time. A taken entry must carry takenAt, since the code asserts it without a
 * check.
 */
function DoseChip({ entry }: { entry: DoseEntry }) {
  const t = formatMomentTime(entry.time);
  // An empty result drops the second line of the chip.
  const names = doseNames(entry);
  // The taken colour is a function of the theme because it differs between light and dark mode;
  // the other two are palette names that sx resolves itself.
  const [icon, iconColor, text] =
    entry.status === DoseStatus.taken
      ? [<CheckCircleOutline key="i" />, (theme: Theme) => takenGreen[theme.palette.mode], translateWith('{t} · taken {at}', { t, at: formatMomentTime(entry.takenAt!) })]
      : entry.status === DoseStatus.missed
        ? [<HighlightOff key="i" />, 'error.main', translateWith('{t} · missed', { t })]
        : [<AccessTime key="i" />, 'text.secondary', t];
  return (
    <Chip
      variant="outlined"
      icon={icon}
      data-status={entry.status}
      label={
        <Box component="span" sx={{ display: 'block', py: 0.5 }}>
          {text}
          {names === '' ? null : (
            <Box component="span" sx={{ display: 'block', color: 'text.secondary', fontSize: '0.75rem' }}>
              {names}
            </Box>
          )}
        </Box>
      }
      sx={{ height: 'auto', '& .MuiChip-label': { whiteSpace: 'normal' }, '& .MuiChip-icon': { color: iconColor } }}
    />
  );
}

/** Taken and missed doses, day by day, with the last 7 and 30 days' adherence. */
export function DoseHistoryScreen() {
  const { settings } = useServices();
  // Computed anew on every change of the settings.
  useNotifier(settings, (s) => s.version);
  // One moment serves both the start of the history and the building of the days, so the two can't
  // fall on different sides of midnight.
  const now = new Date();
  // The cards take the first 7 and the first 30 items as the latest days, so the list has to come
  // newest day first. With 5 days in it both slices hold the same 5, and the two cards show equal
  // figures.
  const days = buildDoseDays(settings.medicines(), now, doseHistoryStart(settings, now), settings.takenLog());
  const snackbars = useSnackbar();
  const route = useRoute();

  // Shares the list of this render, so the text covers the days on screen, not only the 30 of the
  // second card.
  const share = () => void shareTextOrCopy(doseHistoryShareText(days), { snackbars, page: route });

  // Days are keyed by their date and chips by the dose time, so a day may occur once in the list
  // and a time once within its day; repeated keys would confuse React when the list changes.
  return (
    <Scaffold
      title={translate('Dose history')}
      actions={
        days.length > 0 ? (
          <IconButton aria-label={translate('Share with doctor')} title={translate('Share with doctor')} onClick={share}>
            <ShareOutlined />
          </IconButton>
        ) : undefined
      }
    >
      {days.length === 0 ? (
        <Typography sx={{ p: 3 }}>
          {translate('Add your medicines with their times, and tap Taken on each reminder. Your history shows here.')}
        </Typography>
      ) : (
        <Box sx={{ p: 2, pb: 4 }}>
          <Stack direction="row" spacing={1.5}>
            <AdherenceCard label="Last 7 days" days={days.slice(0, 7)} />
            <AdherenceCard label="Last 30 days" days={days.slice(0, 30)} />
          </Stack>
          <Typography variant="body2" color="textSecondary" sx={{ mt: 1.5 }}>
            {translate('Based on the Taken button on medicine reminders, matched to your current medicine times.')}
          </Typography>
          {days.map((d) => (
            <Box key={d.day.getTime()} component="section" sx={{ mt: 2 }}>
              <Typography variant="subtitle2" component="h2" sx={{ mb: 1 }}>
                {formatDate(d.day)}
              </Typography>
              <Stack direction="row" useFlexGap sx={{ flexWrap: 'wrap', gap: 0.75 }}>
                {d.entries.map((e) => (
                  <DoseChip key={e.time.getTime()} entry={e} />
                ))}
              </Stack>
            </Box>
          ))}
        </Box>
      )}
    </Scaffold>
  );
}
