// The spending page's export: the format sheet, then the report file as the share sheet gets it,
// opened with a real spreadsheet reader and a real PDF reader.
import { readFile } from 'node:fs/promises';
import type { Page } from '@playwright/test';
import ExcelJS from 'exceljs';
import { readPdf } from '../../src/reports/pdfReader.testing';
import { dataFileText, expenseJson, reminderJson } from './dataFiles';
import { expect, expectNoAxeViolations, test, type AppDriver } from './fixtures';
import { recordShares, sharedItems, withoutWebShare } from './sharedFiles';

// 15 Mar 2025: this month holds the March bill (1,200), tea by UPI (350.50) and milk in cash (40).
const household = dataFileText({
  reminders: [
    reminderJson({
      id: 'elec',
      title: 'Electricity bill',
      dueDate: '2025-04-05',
      amount: 1200,
      repeatMonths: 1,
      payments: [{ date: '2025-02-05', amount: 1100 }, { date: '2025-03-05', amount: 1200 }],
    }),
  ],
  expenses: [expenseJson('e1', '2025-03-10', 350.5, 'upi', 'Tea & snacks'), expenseJson('e2', '2025-03-02', 40, 'cash', 'పాలు')],
});

async function openSpending(page: Page, app: AppDriver, language = 'en', webShare = true) {
  // Either script has to be installed before the app starts, since an init script runs only when a
  // page loads.
  await (webShare ? recordShares(page) : withoutWebShare(page));
  await page.clock.setFixedTime(new Date('2025-03-15T10:00:00'));
  await app.seed({ dataFile: household, preferences: { appLanguage: language } });
  await app.start();
  await app.page.getByTestId('home-shell').waitFor();
  await page.getByRole('button', { name: language === 'te' ? 'ఖర్చులు' : 'Spending' }).click();
}

/**
 * Goes through the format sheet and returns the first recorded share, so it fits one export per
 * page load; a second call would return the first file again.
 */
async function exportAs(page: Page, format: 'PDF' | 'Excel (.xlsx)', exportLabel = 'Export (PDF / Excel)') {
  await page.getByRole('button', { name: exportLabel }).click();
  const sheet = page.getByRole('dialog', { name: 'Export format' });
  // A button's name runs on into its description, so only the beginning is matched. The escaping
  // turns `Excel (.xlsx)` into `Excel \(\.xlsx\)`; unescaped, the brackets would form a group and
  // match no literal bracket.
  await sheet.getByRole('button', { name: new RegExp('^' + format.replace(/[.()]/g, '\\$&')) }).click();
  await expect(sheet).toBeHidden();
  // The share is recorded only after the file's bytes have been read, which may be later than the
  // sheet's closing.
  await expect.poll(async () => (await sharedItems(page)).length).toBeGreaterThan(0);
  const [item] = await sharedItems(page);
  return { text: item.text, file: item.files[0], bytes: new Uint8Array(Buffer.from(item.files[0].base64, 'base64')) };
}

test('the format sheet, and the Excel file the share sheet gets holds the month\'s rows', async ({ app, page }) => {
  await openSpending(page, app);
  await page.getByRole('button', { name: 'Export (PDF / Excel)' }).click();
  const sheet = page.getByRole('dialog', { name: 'Export format' });
  await expect(sheet.getByRole('button')).toHaveText(['PDFTo print or send', 'Excel (.xlsx)To sort and add up yourself']);
  await app.screenshot('export-format-sheet-en');
  await expectNoAxeViolations(page);
  // Closes the sheet again, because `exportAs` opens it by itself.
  await page.keyboard.press('Escape');
  await expect(sheet).toBeHidden();

  const shared = await exportAs(page, 'Excel (.xlsx)');
  expect(shared.text).toBe('Nivora spending 1 Mar 2025 – 15 Mar 2025');
  expect(shared.file).toMatchObject({
    name: 'Nivora-spending-2025-03-01-to-2025-03-15.xlsx',
    type: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  });
  const book = new ExcelJS.Workbook();
  await book.xlsx.load(shared.bytes.slice().buffer);
  const rows: unknown[][] = [];
  // ExcelJS counts cells from 1 and leaves index 0 of `values` empty, so `slice(1)` drops it.
  // `includeEmpty` keeps the blank row before the totals, which shows up as `[]`.
  book.getWorksheet('Payments')!.eachRow({ includeEmpty: true }, (row) => rows.push((row.values as unknown[]).slice(1)));
  // Rows are in date order, so the milk of 2 March comes first although it was seeded last. The
  // total is 1200 + 350.5 + 40 = 1590.5; February's payment of 1100 lies before the period and is
  // left out.
  expect(rows).toEqual([
    ['Date', 'Type', 'Item', 'Amount'],
    ['2025-03-02', 'Cash', 'పాలు', 40],
    ['2025-03-05', 'Bill', 'Electricity bill (Bills)', 1200],
    ['2025-03-10', 'UPI', 'Tea & snacks', 350.5],
    [],
    [undefined, undefined, 'Bills', 1200],
    [undefined, undefined, 'UPI', 350.5],
    [undefined, undefined, 'Cash', 40],
    [undefined, undefined, 'Total', 1590.5],
  ]);
  // The monthly sheet reaches back beyond the exported period, so February's 1100 does appear
  // here. The leading `undefined` is the unused index 0.
  expect(book.getWorksheet('Monthly')!.getRow(12).values).toEqual([undefined, 'Feb 2025', 1100]);
});

test('the PDF the share sheet gets has the totals line; in Telugu the format sheet stays English', async ({ app, page }) => {
  await openSpending(page, app, 'te');
  const exportLabel = 'ఎగుమతి చేయి (PDF / Excel)';
  await page.getByRole('button', { name: exportLabel }).click();
  await expect(page.getByRole('dialog', { name: 'Export format' }).getByRole('button')).toHaveText([
    'PDFTo print or send',
    'Excel (.xlsx)To sort and add up yourself',
  ]);
  await app.screenshot('export-format-sheet-te');
  await expectNoAxeViolations(page);
  await page.keyboard.press('Escape');

  const shared = await exportAs(page, 'PDF', exportLabel);
  expect(shared.text).toBe('Nivora spending 1 Mar 2025 – 15 Mar 2025');
  expect(shared.file).toMatchObject({ name: 'Nivora-spending-2025-03-01-to-2025-03-15.pdf', type: 'application/pdf' });
  const pdf = await readPdf(shared.bytes);
  const lines = pdf.pages[0].lines.map((l) => l.text);
  // The PDF writes "Rs." and a plain hyphen, where the shared text has an en dash.
  expect(lines.slice(0, 3)).toEqual(['Nivora - spending', '1 Mar 2025 - 15 Mar 2025', 'Total Rs.1590.50 (Bills Rs.1200 - UPI Rs.350.50 - Cash Rs.40)']);
  // The Telugu item name has four code points, and each arrives in the PDF as a question mark. The
  // Excel file keeps the name itself.
  expect(pdf.pages[0].lines.map((l) => l.cells.join(' | '))).toContain('2025-03-02 | Cash | ???? | Rs.40');
});

test('in a browser without Web Share the exported report arrives as a download', async ({ app, page }) => {
  await openSpending(page, app, 'en', false);
  // The wait is set up before the click; a download that began earlier would be missed.
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Export (PDF / Excel)' }).click();
  const sheet = page.getByRole('dialog', { name: 'Export format' });
  await expect(sheet).toBeVisible();
  await expectNoAxeViolations(page);
  await sheet.getByRole('button', { name: /^PDF/ }).click();
  const file = await download;
  await expect(sheet).toBeHidden();
  expect(file.suggestedFilename()).toBe('Nivora-spending-2025-03-01-to-2025-03-15.pdf');
  // The download is read from disk, as nothing is recorded by a share script in this test.
  const pdf = await readPdf(new Uint8Array(await readFile((await file.path())!)));
  expect(pdf.pages[0].lines.map((l) => l.text).slice(0, 2)).toEqual(['Nivora - spending', '1 Mar 2025 - 15 Mar 2025']);
  await expect(page.getByText('Could not export the report')).toHaveCount(0);
});
