// @vitest-environment node
import { describe, expect, test } from 'vitest';
import { buildSpendingPdf, pdfAmount, pdfSafeText } from './pdf';
import { readPdf, type PdfPage } from './pdfReader.testing';
import { d, electricity, expense, manyRows, reportOf, twoRows, type ReportInput } from './reportFixtures.testing';

/**
 * Handed to the builder as finished text and printed as it stands; it selects no rows. The dates
 * that do are the fixtures' `march`, so the two must be kept in step.
 */
const PERIOD = '1 Mar 2025 - 31 Mar 2025';
/**
 * A page box in points: 210 x 297 mm at 72 points to the inch.
 */
const A4 = [0, 0, 595.28, 841.89];
/** The right edge of a right-aligned cell text: page width, margin and the cell's padding. */
const RIGHT_TEXT_EDGE = 595.28 - 56.69 - 5;

/**
 * The default "₹" is why most expectations below read "Rs."; pdfSafeText rewrites the sign because
 * the standard fonts lack it.
 */
function build({ summary, months }: ReportInput, currency = '₹') {
  return buildSpendingPdf(summary, months, currency, PERIOD);
}

const texts = (page: PdfPage) => page.lines.map((l) => l.text);
/** Each line as its cells between bars: "Mar 2025 | Rs.0". */
const rows = (page: PdfPage) => page.lines.map((l) => l.cells.join(' | '));

describe('buildSpendingPdf read back by PDF.js', () => {
  test('A4 pages, title and author only, and page 1 opening with title, period and totals', async () => {
    const pdf = await readPdf(await build(twoRows()));
    expect(pdf.pages).toHaveLength(1);
    expect(pdf.pages[0].view).toEqual(A4);
    // toMatchObject ignores extra keys, so the fields that must be absent need their own checks
    // below.
    expect(pdf.info).toMatchObject({ Title: 'Nivora spending', Author: 'Nivora' });
    expect(pdf.info).not.toHaveProperty('Creator');
    expect(pdf.info).not.toHaveProperty('Subject');
    expect(pdf.info).not.toHaveProperty('Keywords');

    // The builder writes three spaces before the parenthesis, but the reader gets a run of spaces
    // as one " " item, so the expected text has one.
    const lines = texts(pdf.pages[0]);
    expect(lines.slice(0, 3)).toEqual([
      'Nivora - spending',
      '1 Mar 2025 - 31 Mar 2025',
      'Total Rs.1550.50 (Bills Rs.1200 - UPI Rs.350.50 - Cash Rs.0)',
    ]);
    // The gap before the parenthesis is three spaces of bold 13-point Helvetica (0.278 em each).
    const gap = pdf.pages[0].lines[2].items.find((i) => i.str === ' ')!;
    // 3 * 0.278 * 13 is 10.842 points; one digit of precision allows a difference below 0.05, so a
    // single space of about 3.6 points would fail.
    expect(gap.width).toBeCloseTo(3 * 0.278 * 13, 1);

    // The fixtures' `now` is 15 March 2025, so the twelve months run from April 2024. March holds
    // 1200 + 350.50 = 1550.50. The detail rows run oldest first, though the summary keeps its
    // lists newest first.
    expect(rows(pdf.pages[0]).slice(3)).toEqual([
      'Month by month',
      'Month | Total spent',
      'Apr 2024 | Rs.0',
      'May 2024 | Rs.0',
      'Jun 2024 | Rs.0',
      'Jul 2024 | Rs.0',
      'Aug 2024 | Rs.0',
      'Sep 2024 | Rs.0',
      'Oct 2024 | Rs.0',
      'Nov 2024 | Rs.0',
      'Dec 2024 | Rs.0',
      'Jan 2025 | Rs.0',
      'Feb 2025 | Rs.0',
      'Mar 2025 | Rs.1550.50',
      'Payments and expenses',
      'Date | Type | Item | Amount',
      '2025-03-05 | Bill | Electricity (Bills) | Rs.1200',
      '2025-03-10 | UPI | Tea "special" & snacks | Rs.350.50',
      'Money lent or borrowed is not counted as spending.',
    ]);
  });

  test('amount columns are right-aligned, in the header too; other header cells are centred', async () => {
    const page = (await readPdf(await build(twoRows()))).pages[0];
    // Blank items are dropped so that the last item is the amount itself and not a space. An
    // unmatched row gives undefined, and the test then fails with a TypeError.
    const line = (row: string) => page.lines.find((l) => l.cells.join(' | ') === row)!.items.filter((i) => i.str.trim() !== '');
    const rightEdge = (row: string) => {
      const cell = line(row).at(-1)!;
      // transform[4] is the x of the text's left edge, so adding the width gives its right edge.
      return cell.transform[4] + cell.width;
    };
    const edges = ['Month | Total spent', 'Apr 2024 | Rs.0', 'Mar 2025 | Rs.1550.50', 'Date | Type | Item | Amount', '2025-03-05 | Bill | Electricity (Bills) | Rs.1200'].map(rightEdge);
    for (const edge of edges) expect(Math.abs(edge - RIGHT_TEXT_EDGE)).toBeLessThan(2);
    // "Month" sits in the middle of its column; "Apr 2024" at its left, after the padding.
    const [month] = line('Month | Total spent');
    const [april] = line('Apr 2024 | Rs.0');
    expect(april.transform[4]).toBeCloseTo(56.69 + 5, 0);
    expect(month.transform[4]).toBeGreaterThan(april.transform[4] + 20);
  });

  test('an empty period prints both tables with their headers and totals of 0', async () => {
    const page = (await readPdf(await build(reportOf([], [])))).pages[0];
    const lines = rows(page);
    expect(texts(page)[2]).toBe('Total Rs.0 (Bills Rs.0 - UPI Rs.0 - Cash Rs.0)');
    // With no rows, the header is followed directly by the closing note.
    expect(lines.slice(-3)).toEqual(['Payments and expenses', 'Date | Type | Item | Amount', 'Money lent or borrowed is not counted as spending.']);
    // The months are listed whether or not anything was spent. The pattern is anchored at both
    // ends, so the totals line is not counted.
    expect(lines.filter((l) => /^\w{3} \d{4} \| Rs\.0$/.test(l))).toHaveLength(12);
  });

  test('80 rows run onto further pages, each starting with the header row again', async () => {
    const pdf = await readPdf(await build(manyRows(80)));
    expect(pdf.pages.length).toBeGreaterThanOrEqual(2);
    for (const page of pdf.pages) expect(page.view).toEqual(A4);
    const pages = pdf.pages.map(rows);
    // Page 1 is skipped because it opens with the title.
    for (const page of pages.slice(1)) expect(page[0]).toBe('Date | Type | Item | Amount');
    const items = pages.flat().filter((l) => /^2025-03-\d\d \| (UPI|Cash) \| Item \d+ \| Rs\.\d+$/.test(l));
    expect(items).toHaveLength(80);
    // A count of 80 could hide one row lost and another printed twice; 80 different item numbers
    // rule that out.
    expect(new Set(items.map((r) => r.match(/Item (\d+)/)![1]))).toHaveProperty('size', 80);
    expect(pages.at(-1)!.at(-1)).toBe('Money lent or borrowed is not counted as spending.');
  });

  test('words beyond Latin-1 print as question marks; another currency sign prints as it can', async () => {
    // The title is six UTF-16 units, hence six question marks; the emoji's two and U+0085 make the
    // three after "Café".
    const report = reportOf([electricity([[d(2025, 3, 5), 1200]], 'కరెంట్')], [expense(d(2025, 3, 6), 9.5, 'Café 🙂\u0085')]);
    const dollars = rows((await readPdf(await build(report, '$'))).pages[0]);
    expect(dollars).toContain('2025-03-05 | Bill | ?????? (Bills) | $1200');
    expect(dollars).toContain('2025-03-06 | UPI | Café ??? | $9.50');
    const euros = texts((await readPdf(await build(report, '€'))).pages[0]);
    expect(euros[2]).toBe('Total ?1209.50 (Bills ?1200 - UPI ?9.50 - Cash ?0)');
  });
});

describe('pdfSafeText and pdfAmount', () => {
  test.each([
    ['₹ sign', '₹500 due', 'Rs.500 due'],
    ['Telugu, one "?" per code unit', 'పాలు', '????'],
    ['Hindi', 'दूध', '???'],
    ['an emoji is two code units', 'Tea 🙂', 'Tea ??'],
    ['Latin-1 letters stay', 'Café crème £5 ©', 'Café crème £5 ©'],
    ['euro sign', '€10', '?10'],
    ['dollar sign', '$10', '$10'],
    ['C1 controls, which the fonts would draw as other glyphs', 'a\u0085b\u0080c\u009F', 'a?b?c?'],
    ['C0 controls and DEL become spaces', 'a\nb\tc\u0000d\u007F', 'a b c d '],
    ['no-break space stays', 'a\u00A0b', 'a\u00A0b'],
  ])('%s', (_, input, expected) => {
    expect(pdfSafeText(input)).toBe(expected);
  });

  // Rounding comes before the choice of decimals: 1200.004 becomes 1200.00 and prints whole, while
  // 1200.005 becomes 1200.01 and keeps both digits.
  test.each([
    [1200, '₹', 'Rs.1200'],
    [1200.5, '₹', 'Rs.1200.50'],
    [0.1 + 0.2, '₹', 'Rs.0.30'],
    [1234567, '₹', 'Rs.1234567'],
    [0, '$', '$0'],
    [99.999, '€', '?100'], // whole once rounded to paise, as on screen
    [99.9 + 66.7 + 54.4, '₹', 'Rs.221'],
    [1200.004, '₹', 'Rs.1200'],
    [1200.005, '₹', 'Rs.1200.01'],
  ])('%d with %s is %s', (amount, currency, expected) => {
    expect(pdfAmount(amount, currency)).toBe(expected);
  });
});
