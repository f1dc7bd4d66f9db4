// The spending page's export: a format sheet, then the chosen period's report written to the
// temporary directory and handed to the share sheet. Every text here is English.
import { useCallback, useEffect, useRef } from 'react';
import Box from '@mui/material/Box';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import PictureAsPdfOutlined from '@mui/icons-material/PictureAsPdfOutlined';
import TableChartOutlined from '@mui/icons-material/TableChartOutlined';
import { useServices } from '../../app';
import { useNavigator, useRoute, useSnackbar } from '../../app/frame';
import type { Navigator, RouteHandle, Snackbars } from '../../app/frame';
import { dateKey } from '../../dates';
import { appShareSheet, errorText, log } from '../../platform';
import { buildSpendingPdf, buildSpendingXlsx, monthlyTotals, periodRange, summarizePeriod } from '../../reports';
import type { SpendPeriod } from '../../reports';
import { writeFileInDirectory } from '../../services';
import type { DataStore, Settings } from '../../store';
import { formatDate } from '../../text';

export type ExportFormat = 'pdf' | 'xlsx';

/** What an export works with: the data, the page stack and the page that started it. */
export interface ExportContext {
  readonly store: DataStore;
  readonly settings: Settings;
  readonly navigator: Navigator;
  readonly snackbars: Snackbars;
  /** The spending page; once it has gone, the export ends quietly. */
  readonly route: Pick<RouteHandle, 'isShown'>;
}

/** The page state an export reads when the format is chosen. */
export interface ExportPageState {
  /** The period chosen on the page at this moment. */
  period(): SpendPeriod;
}

const FORMATS: readonly { format: ExportFormat; icon: typeof PictureAsPdfOutlined; title: string; subtitle: string }[] = [
  { format: 'pdf', icon: PictureAsPdfOutlined, title: 'PDF', subtitle: 'To print or send' },
  { format: 'xlsx', icon: TableChartOutlined, title: 'Excel (.xlsx)', subtitle: 'To sort and add up yourself' },
];

function FormatSheet() {
  const route = useRoute<ExportFormat>();
  return (
    <Box sx={{ px: 1, pt: 1, pb: 'env(safe-area-inset-bottom)' }}>
      <List disablePadding>
        {FORMATS.map(({ format, icon: Icon, title, subtitle }) => (
          <ListItem key={format} disablePadding>
            <ListItemButton onClick={() => route.pop(format)} sx={{ borderRadius: 3 }}>
              <ListItemIcon sx={{ minWidth: 48 }}>
                <Icon />
              </ListItemIcon>
              <ListItemText primary={title} secondary={subtitle} />
            </ListItemButton>
          </ListItem>
        ))}
      </List>
      <Box sx={{ height: 8 }} />
    </Box>
  );
}

/** Asks for the report's format; undefined when the sheet was closed without a choice. */
export function chooseExportFormat(ctx: Pick<ExportContext, 'navigator'>): Promise<ExportFormat | undefined> {
  return ctx.navigator.showSheet<ExportFormat>(<FormatSheet />, { label: 'Export format' });
}

/** "Nivora-spending-2025-03-01-to-2025-03-15.pdf" */
export function reportFileName(from: Date, to: Date, format: ExportFormat): string {
  return 'Nivora-spending-' + dateKey(from) + '-to-' + dateKey(to) + '.' + format;
}

/**
 * Builds the report of the page's period in the chosen format and shares it. A failure is
 * logged and, while the page shows, told in a snack bar; a dismissed share sheet is not one.
 */
export async function exportSpending(page: ExportPageState, ctx: ExportContext): Promise<void> {
  const format = await chooseExportFormat(ctx);
  if (format === undefined || !ctx.route.isShown()) return;
  try {
    const now = new Date();
    const { from, to } = periodRange(page.period(), now).range;
    const { store } = ctx;
    const summary = summarizePeriod(store.reminders, store.expenses, from, to);
    const months = monthlyTotals(store.reminders, now, store.expenses);
    const bytes =
      format === 'pdf'
        ? await buildSpendingPdf(summary, months, ctx.settings.currency, formatDate(from) + ' - ' + formatDate(to))
        : buildSpendingXlsx(summary, months);
    if (!ctx.route.isShown()) return;
    const files = store.files;
    const path = await writeFileInDirectory(files, await files.temporaryDirectory(), reportFileName(from, to, format), bytes);
    if (!ctx.route.isShown()) return;
    // Whether it was shared or dismissed, the file stays for the platform to clear.
    await appShareSheet().share({ text: 'Nivora spending ' + formatDate(from) + ' – ' + formatDate(to), files: [path] });
  } catch (error) {
    log('Nivora: report export failed: ' + errorText(error));
    if (ctx.route.isShown()) void ctx.snackbars.show('Could not export the report');
  }
}

/** The page's export action: each press exports the period chosen when the format is picked. */
export function useSpendingExport(period: SpendPeriod): () => void {
  const { store, settings } = useServices();
  const navigator = useNavigator();
  const snackbars = useSnackbar();
  const route = useRoute();
  const chosen = useRef(period);
  useEffect(() => {
    chosen.current = period;
  }, [period]);
  return useCallback(
    () => void exportSpending({ period: () => chosen.current }, { store, settings, navigator, snackbars, route }),
    [store, settings, navigator, snackbars, route],
  );
}
