/*
 * Drives the spending export from the format sheet to the share sheet, over an in-memory file
 * system and share sheet, and checks file names, file contents, share texts and log lines. A test
 * starts the export without awaiting it, answers the sheet the export is waiting on, and awaits
 * the promise afterwards. The share sheet and the log capture are shared through module variables
 * that are set afresh before each test, while the store, files and page frame come from setUp. The
 * clock is fixed, so the expected ranges and file names are constant.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { strFromU8, unzipSync } from 'fflate';
import { Expense, Payment, Reminder, ReminderCategory } from '../../model';
import { MemoryFileSystem, MemoryShareSheet, captureLog, setAppShareSheet } from '../../platform';
import { SpendPeriod } from '../../reports';
import { renderFrame, testServices } from '../testing';
import { exportSpending, type ExportContext } from './exportSpending';

/**
 * Takes the month as 1 to 12, where Date counts from 0: day(2025, 3, 10) is local midnight on 10
 * March.
 */
const day = (y: number, m: number, d: number) => new Date(y, m - 1, d);
/**
 * Month 2 is March here, because this calls Date directly.
 */
const NOW = new Date(2025, 2, 15, 18, 30);
const TEMP = '/data/cache/';

let shareSheet: MemoryShareSheet;
let logged: ReturnType<typeof captureLog>;
beforeEach(() => {
  // Faking Date alone leaves setTimeout real; the polling in findBy and waitFor would stall on a
  // frozen timer.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  shareSheet = new MemoryShareSheet();
  setAppShareSheet(shareSheet);
  logged = captureLog();
});
afterEach(() => {
  vi.useRealTimers();
  setAppShareSheet(null);
  logged.restore();
});

/**
 * One payment falls in March and one in February, so the month counts 1200 and the year 2300. The
 * tests can tell by the total which period was exported.
 */
const electricity = new Reminder({
  id: 'power',
  category: ReminderCategory.bill,
  title: 'Electricity',
  dueDate: day(2025, 4, 5),
  payments: [new Payment(day(2025, 3, 5), 1200), new Payment(day(2025, 2, 5), 1100)],
});
const tea = new Expense({ id: 'tea', date: day(2025, 3, 10), amount: 350.5, note: 'Tea', method: 'upi' });

async function setUp(withSpending = true) {
  const files = new MemoryFileSystem();
  const services = await testServices({ reminders: withSpending ? [electricity] : [] }, files);
  if (withSpending) await services.store.upsertExpense(tea);
  const frame = renderFrame(services);
  // The flag stands in for the page's presence: isShown reads it at each call, so leave() takes
  // effect in the middle of an export without any navigation.
  let shown = true;
  const ctx: ExportContext = { ...frame, route: { isShown: () => shown } };
  const leave = () => (shown = false);
  return { files, ctx, leave, store: services.store };
}

/**
 * The period is passed as a function, which lets a test change it after the export has started.
 */
function run(ctx: ExportContext, period: () => SpendPeriod = () => SpendPeriod.thisMonth) {
  return exportSpending({ period }, ctx);
}

async function choose(title: 'PDF' | 'Excel (.xlsx)') {
  const sheet = await screen.findByRole('dialog', { name: 'Export format' });
  // A button's name runs on from title to subtitle, so the title is matched at the start. Dots and
  // brackets are escaped, or the brackets in "Excel (.xlsx)" would form a group and not match the
  // text.
  await userEvent.click(within(sheet).getByRole('button', { name: new RegExp('^' + title.replace(/[.()]/g, '\\$&')) }));
  // The next export's sheet must not be confused with this one while it slides away.
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
}

async function temporaryFiles(files: MemoryFileSystem) {
  return files.list(TEMP);
}

function sheetXml(bytes: Uint8Array): string {
  return strFromU8(unzipSync(bytes)['xl/worksheets/sheet1.xml']);
}

describe('exportSpending', () => {
  test('the format sheet offers PDF and Excel; closing it writes and shares nothing', async () => {
    const { ctx, files } = await setUp();
    const done = run(ctx);
    const sheet = await screen.findByRole('dialog', { name: 'Export format' });
    // textContent joins title and subtitle with no space between them.
    expect(within(sheet).getAllByRole('button').map((b) => b.textContent)).toEqual(['PDFTo print or send', 'Excel (.xlsx)To sort and add up yourself']);
    await userEvent.keyboard('{Escape}');
    await done;
    expect(await temporaryFiles(files)).toEqual([]);
    expect(shareSheet.shared).toEqual([]);
  });

  test('"This month" as PDF on 15 March: its name, the share text with an en dash, the period line with a hyphen', async () => {
    const { ctx, files } = await setUp();
    const done = run(ctx);
    await choose('PDF');
    await done;
    const path = TEMP + 'Nivora-spending-2025-03-01-to-2025-03-15.pdf';
    expect(shareSheet.shared).toEqual([{ text: 'Nivora spending 1 Mar 2025 – 15 Mar 2025', files: [path] }]);
    // This decoding gives one character per byte, so the PDF's binary parts cannot upset the
    // search for plain text.
    const pdf = new TextDecoder('latin1').decode(await files.readBytes(path));
    expect(pdf.startsWith('%PDF-')).toBe(true);
    expect(pdf).toContain('(1 Mar 2025 - 15 Mar 2025)');
    // Brackets inside a PDF string carry a backslash, hence the doubled ones here. The total is
    // 1200 + 350.50.
    expect(pdf).toContain('(Total Rs.1550.50   \\(Bills Rs.1200 - UPI Rs.350.50 - Cash Rs.0\\))');
    expect(logged.lines).toEqual([]);
  });

  test('Excel of the period chosen when the format is picked; a second export replaces the file', async () => {
    const { ctx, files, store } = await setUp();
    let period = SpendPeriod.thisMonth;
    const first = run(ctx, () => period);
    await screen.findByRole('dialog', { name: 'Export format' });
    // Changed while the sheet is open: a period read at the start of the export would give March's
    // file name instead.
    period = SpendPeriod.thisYear;
    await choose('Excel (.xlsx)');
    await first;
    const path = TEMP + 'Nivora-spending-2025-01-01-to-2025-03-15.xlsx';
    expect(shareSheet.shared.map((s) => s.files)).toEqual([[path]]);
    expect(shareSheet.shared[0].text).toBe('Nivora spending 1 Jan 2025 – 15 Mar 2025');
    // 1200 + 1100 + 350.5, the whole year so far.
    expect(sheetXml(await files.readBytes(path))).toContain('<v>2650.5</v>');

    // Without the tea the total falls to 2300 while the range, and so the file name, stays the
    // same. That shows the old content was replaced.
    await store.deleteExpense('tea');
    const second = run(ctx, () => period);
    await choose('Excel (.xlsx)');
    await second;
    expect(await temporaryFiles(files)).toEqual(['Nivora-spending-2025-01-01-to-2025-03-15.xlsx']);
    expect(sheetXml(await files.readBytes(path))).toContain('<v>2300.0</v>');
    expect(shareSheet.shared).toHaveLength(2);
  });

  test('a period with no spending exports a whole report', async () => {
    const { ctx, files } = await setUp(false);
    const done = run(ctx);
    await choose('Excel (.xlsx)');
    await done;
    const xml = sheetXml(await files.readBytes(TEMP + 'Nivora-spending-2025-03-01-to-2025-03-15.xlsx'));
    expect(xml).toContain('<row r="2"></row>');
    expect(xml.match(/<v>0\.0<\/v>/g)).toHaveLength(4);
    expect(shareSheet.shared).toHaveLength(1);
  });

  // The table is built before beforeEach has run, so the second case must reach shareSheet inside
  // its function, when the test calls it.
  test.each([
    ['the file cannot be written', (files: MemoryFileSystem) => files.failNextWrite(null, new Error('disk full'))],
    ['the share sheet cannot open', () => (shareSheet.failNext = new Error('no share sheet'))],
  ])('when %s: a message and a log line', async (_, fail) => {
    const { ctx, files } = await setUp();
    fail(files);
    const done = run(ctx);
    await choose('PDF');
    await done;
    expect(await screen.findByText('Could not export the report')).toBeInTheDocument();
    expect(logged.lines).toHaveLength(1);
    expect(logged.lines[0]).toMatch(/^Nivora: report export failed: Error: (disk full|no share sheet)$/);
  });

  test('a dismissed share sheet is no failure', async () => {
    const { ctx } = await setUp();
    shareSheet.outcome = 'dismissed';
    const done = run(ctx);
    await choose('Excel (.xlsx)');
    await done;
    expect(shareSheet.shared).toHaveLength(1);
    expect(screen.queryByText('Could not export the report')).toBeNull();
    expect(logged.lines).toEqual([]);
  });

  test('a page that has gone while the sheet was up ends the export: nothing written or shared', async () => {
    const { ctx, files, leave } = await setUp();
    const done = run(ctx);
    await screen.findByRole('dialog', { name: 'Export format' });
    // Leaving before a format is picked means the first isShown check after the sheet ends the
    // export.
    leave();
    await choose('PDF');
    await done;
    expect(await temporaryFiles(files)).toEqual([]);
    expect(shareSheet.shared).toEqual([]);
  });

  test('a failure after the page has gone is logged without a message', async () => {
    const { ctx, files, leave } = await setUp();
    files.failNextWrite();
    // Holding the write keeps the export waiting inside its try block, so the page can go before
    // the failure arrives.
    const release = files.holdWrites();
    const done = run(ctx);
    await choose('Excel (.xlsx)');
    // Must come after the choice, or the export would return before writing and log nothing, and
    // before release(), or the message could still appear.
    leave();
    release();
    await done;
    expect(logged.lines).toHaveLength(1);
    expect(screen.queryByText('Could not export the report')).toBeNull();
  });
});
