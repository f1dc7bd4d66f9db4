/*
 * Draws the Upcoming tab from one calculation made during rendering. The screen takes records and
 * settings from their stores, hands them with the current time to buildDashboard, and spreads the
 * result over tiles, cards and the reminder list. Each tile passes the page it opens the same test
 * that its figure was counted with, so the two follow one rule. When no reminder is active, the
 * get-started view replaces the whole tab.
 */
import type { ComponentType, ReactNode } from 'react';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Chip from '@mui/material/Chip';
import Typography from '@mui/material/Typography';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import BackupOutlined from '@mui/icons-material/BackupOutlined';
import BarChartOutlined from '@mui/icons-material/BarChartOutlined';
import CarRepair from '@mui/icons-material/CarRepair';
import CelebrationOutlined from '@mui/icons-material/CelebrationOutlined';
import ChevronRight from '@mui/icons-material/ChevronRight';
import DirectionsCarOutlined from '@mui/icons-material/DirectionsCarOutlined';
import GroupOutlined from '@mui/icons-material/GroupOutlined';
import MedicationOutlined from '@mui/icons-material/MedicationOutlined';
import VaccinesOutlined from '@mui/icons-material/VaccinesOutlined';
import { useSettings, useStore } from '../../app/AppScope';
import { timePhase } from '../../platform';
import { formatAmount, translate } from '../../text';
import { serviceStatus } from '../vehicles/serviceRules';
import { GetStartedView } from './GetStartedView';
import { isDueInNext7Days, isOverdue, isToPayIn30Days } from './listOrder';
import { ReminderCardList } from './ReminderCardList';
import { StatTile } from './StatTile';
import { backupNudgeTexts, buildDashboard } from './UpcomingScreen.data';
import { usePageLinks, type PageLinks } from './pageLinks';

/**
 * Serves both the backup nudge and the vehicle cards. The two icons inherit the card's text
 * colour, so background and foreground must be chosen as a readable pair.
 */
function LinkCard({
  icon: Icon,
  title,
  subtitle,
  background,
  foreground,
  onTap,
  testId,
}: {
  icon: ComponentType<SvgIconProps>;
  title: string;
  subtitle: string;
  background: string;
  foreground: string;
  onTap: () => void;
  testId: string;
}) {
  return (
    <Card data-testid={testId} sx={{ bgcolor: background, color: foreground }}>
      <CardActionArea onClick={onTap} sx={{ display: 'flex', alignItems: 'center', gap: 2, px: 2, py: 1.5 }}>
        <Icon sx={{ color: 'inherit' }} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography variant="subtitle1" sx={{ overflowWrap: 'anywhere' }}>
            {title}
          </Typography>
          <Typography variant="body2" sx={{ opacity: 0.85 }}>
            {subtitle}
          </Typography>
        </Box>
        <ChevronRight sx={{ color: 'inherit' }} />
      </CardActionArea>
    </Card>
  );
}

/**
 * One chip of the shortcut row, which names its target by a key of the page links instead of
 * holding a function, so the table can live outside the component.
 */
interface Shortcut {
  label: string;
  icon: ComponentType<SvgIconProps>;
  /**
   * The type also admits links that need arguments, such as openVehicle with its id. The chip
   * calls the link with none, so use just names that work without any.
   */
  open: keyof PageLinks;
}

/**
 * Chips appear in this order. The label is also the React key, so it must be unique, and it is
 * translated at render time rather than here, where it would be fixed once when the module loads.
 */
const shortcuts: readonly Shortcut[] = [
  { label: 'Medicines', icon: MedicationOutlined, open: 'openMedicines' },
  { label: 'Spending', icon: BarChartOutlined, open: 'openSpending' },
  { label: 'Family', icon: GroupOutlined, open: 'openFamily' },
  { label: 'Vehicles', icon: DirectionsCarOutlined, open: 'openVehicles' },
  { label: 'Festivals', icon: CelebrationOutlined, open: 'openFestivals' },
  { label: 'Vaccinations', icon: VaccinesOutlined, open: 'openVaccinations' },
];

/**
 * The gap below belongs to the section itself, so a block that is left out, such as the nudge,
 * leaves no empty space behind.
 */
function Section({ children }: { children: ReactNode }) {
  return <Box sx={{ px: 2, pb: 1.5 }}>{children}</Box>;
}

/**
 * The Upcoming tab: backup nudge, counters, shortcuts, vehicles due for service and the next
 * 30 days. Everything is worked out afresh on every change of the data or the settings.
 */
export function UpcomingScreen() {
  const links = usePageLinks();
  // Completed reminders are included: buildDashboard skips them for the counters but counts them
  // for the nudge.
  const reminders = useStore((s) => s.reminders);
  const vehicles = useStore((s) => s.vehicles);
  // The value is not used. Selecting it makes the screen render again when it changes, which
  // matters because translate is called here with the text alone and no setting.
  useSettings((s) => s.version);
  const currency = useSettings((s) => s.currency);
  const lastBackupMs = useSettings((s) => s.lastBackupMs);

  // One moment serves the counters, the vehicle cards and the list, so they cannot fall on
  // different days when midnight passes during a render.
  const now = new Date();
  const d = timePhase('dashboard-data', () => buildDashboard({ reminders, vehicles, lastBackupMs, statusOf: serviceStatus }, now));
  // This return must stay below the hooks, or their number would change between renders. It also
  // hides the nudge: with three completed reminders and no backup one is worked out, yet the
  // get-started view is shown.
  if (d.activeCount === 0) return <GetStartedView />;
  const nudge = d.nudge === null ? null : backupNudgeTexts(d.nudge);

  // The list can be empty here although reminders are active, for example with a single one due in
  // 45 days; the message then takes its place. The list gets the reminders without their day
  // counts, plus the shared now.
  return (
    <Box sx={{ pt: 1 }}>
      {nudge ? (
        <Section>
          <LinkCard
            testId="backup-nudge"
            icon={BackupOutlined}
            title={nudge.title}
            subtitle={nudge.subtitle}
            background="m3.secondaryContainer"
            foreground="m3.onSecondaryContainer"
            onTap={links.openBackup}
          />
        </Section>
      ) : null}
      <Section>
        <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, minmax(0, 1fr))', gap: 1 }}>
          <StatTile
            label={translate('Overdue')}
            value={String(d.overdueCount)}
            highlighted={d.overdueCount > 0}
            onTap={() => links.openFiltered(translate('Overdue'), isOverdue, false)}
          />
          <StatTile
            label={translate('Next 7 days')}
            value={String(d.next7Count)}
            highlighted={false}
            onTap={() => links.openFiltered(translate('Next 7 days'), isDueInNext7Days, false)}
          />
          <StatTile
            label={translate('To pay (30 days)')}
            value={formatAmount(d.toPayTotal, currency)}
            highlighted={false}
            onTap={() => links.openFiltered(translate('To pay (30 days)'), isToPayIn30Days, true)}
          />
        </Box>
      </Section>
      <Section>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', columnGap: 1, rowGap: 0.5 }}>
          {shortcuts.map(({ label, icon: Icon, open }) => (
            <Chip
              key={label}
              icon={<Icon />}
              label={translate(label)}
              variant="outlined"
              onClick={() => (links[open] as () => void)()}
              sx={{ borderColor: 'm3.outlineVariant' }}
            />
          ))}
        </Box>
      </Section>
      {d.vehicleCards.map((card) => (
        <Section key={card.vehicle.id}>
          <LinkCard
            testId="vehicle-service-card"
            icon={CarRepair}
            title={card.title}
            subtitle={card.subtitle}
            background="m3.tertiaryContainer"
            foreground="m3.onTertiaryContainer"
            onTap={() => links.openVehicle(card.vehicle.id)}
          />
        </Section>
      ))}
      <Typography variant="subtitle1" component="h2" sx={{ px: 2, pt: 0.5, pb: 1, fontWeight: 600 }}>
        Coming up in the next 30 days
      </Typography>
      {d.comingUp.length === 0 ? (
        <Typography color="textSecondary" sx={{ px: 2, py: 2 }}>
          {translate('Nothing due in the next 30 days. 🎉')}
        </Typography>
      ) : (
        <ReminderCardList reminders={d.comingUp.map((x) => x.reminder)} now={now} viewFirst />
      )}
    </Box>
  );
}
