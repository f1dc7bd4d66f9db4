// The spending report as a printable A4 PDF: title, period, totals, the twelve months and
// every row of the period. jsPDF's standard fonts draw Latin-1 only, so every text that may
// hold more goes through pdfSafeText; the writer is loaded on the first report.
import type { jsPDF } from 'jspdf';
import type { CellInput, UserOptions } from 'jspdf-autotable';
import { dateKey } from '../dates';
import { DateFormat, formatPlainAmount } from '../text';
import type { PeriodSummary } from './summary';
import type { MonthTotal } from './totals';

const MARGIN = 56.69;
const FONT = 'helvetica';
const TEXT_SIZE = 10;
const NOTE_GREY = 97;
/** Room a heading needs below it so it does not end a page alone. */
const KEEP_WITH_NEXT = 3 * TEXT_SIZE + 20;

const monthYear = new DateFormat('MMM yyyy');

/**
 * "₹" as "Rs.", then "?" for every UTF-16 unit above U+00FF (an emoji gives "??"). C1 controls
 * become "?" too: the fonts' WinAnsi encoding would draw other glyphs for them (U+0085 as
 * "…"); C0 controls and DEL become a space.
 */
export function pdfSafeText(text: string): string {
  return (
    text
      .replace(/₹/g, 'Rs.')
      // eslint-disable-next-line no-control-regex
      .replace(/[^\u0000-\u00FF]|[\u0080-\u009F]/g, '?')
      // eslint-disable-next-line no-control-regex
      .replace(/[\u0000-\u001F\u007F]/g, ' ')
  );
}

/**
 * The sign and the amount, two decimals only when it has a fraction, no grouping. Whole or
 * not is decided on paise, as on screen: a sum such as 99.9 + 66.7 + 54.4 prints as 221.
 */
export function pdfAmount(amount: number, currency: string): string {
  return pdfSafeText(currency + formatPlainAmount(amount));
}

type AutoTable = (doc: jsPDF, options: UserOptions) => void;

let writer: Promise<{ JsPdf: typeof jsPDF; autoTable: AutoTable }> | null = null;

function loadWriter() {
  writer ??= Promise.all([import('jspdf'), import('jspdf-autotable')]).then(([pdf, table]) => ({
    JsPdf: pdf.jsPDF,
    autoTable: table.autoTable as AutoTable,
  }));
  return writer;
}

/** Lays the flow from the top left down the page, starting a new page when an element does not fit. */
class Flow {
  private y = MARGIN;
  private readonly width: number;
  private readonly bottom: number;

  constructor(
    private readonly doc: jsPDF,
    private readonly autoTable: AutoTable,
  ) {
    this.width = doc.internal.pageSize.getWidth() - 2 * MARGIN;
    this.bottom = doc.internal.pageSize.getHeight() - MARGIN;
  }

  text(text: string, size: number, style: 'normal' | 'bold' = 'normal', grey = 0, keep = 0): void {
    const doc = this.doc;
    doc.setFont(FONT, style).setFontSize(size).setTextColor(grey, grey, grey);
    const lines = doc.splitTextToSize(text, this.width) as string[];
    const height = lines.length * size * doc.getLineHeightFactor();
    if (this.y > MARGIN && this.y + height + keep > this.bottom) this.newPage();
    doc.text(lines, MARGIN, this.y, { baseline: 'top' });
    this.y += height;
  }

  gap(points: number): void {
    this.y += points;
  }

  /** A bordered table over the full width; `right` columns are right-aligned and centred vertically. */
  table(head: readonly string[], body: readonly (readonly string[])[], right: number): void {
    const alignRight = { halign: 'right', valign: 'middle' } as const;
    if (this.y >= this.bottom) this.newPage();
    this.autoTable(this.doc, {
      head: [head.map((content, i): CellInput => (i === right ? { content, styles: alignRight } : content))],
      body: body.map((row) => [...row]),
      startY: this.y,
      margin: MARGIN,
      theme: 'plain',
      showHead: 'everyPage',
      styles: { font: FONT, fontStyle: 'normal', fontSize: TEXT_SIZE, textColor: 0, cellPadding: 5, lineWidth: 1, lineColor: 0, halign: 'left', valign: 'top' },
      headStyles: { fontStyle: 'normal', halign: 'center', valign: 'middle' },
      columnStyles: { [right]: alignRight },
    });
    this.y = (this.doc as unknown as { lastAutoTable: { finalY: number } }).lastAutoTable.finalY;
  }

  private newPage(): void {
    this.doc.addPage();
    this.y = MARGIN;
  }
}

/** The PDF of one period's spending, in English; `periodLine` is the range as the export words it. */
export async function buildSpendingPdf(
  summary: PeriodSummary,
  months: readonly MonthTotal[],
  currency: string,
  periodLine: string,
): Promise<Uint8Array> {
  const { JsPdf, autoTable } = await loadWriter();
  const doc = new JsPdf({ unit: 'pt', format: 'a4', orientation: 'portrait' });
  doc.setProperties({ title: 'Nivora spending', author: 'Nivora' });
  const amount = (n: number) => pdfAmount(n, currency);
  const flow = new Flow(doc, autoTable);

  flow.text('Nivora - spending', 20, 'bold');
  flow.text(pdfSafeText(periodLine), TEXT_SIZE);
  flow.gap(12);
  flow.text(
    'Total ' +
      amount(summary.grandTotal()) +
      '   (Bills ' +
      amount(summary.billsTotal()) +
      ' - UPI ' +
      amount(summary.upiTotal()) +
      ' - Cash ' +
      amount(summary.cashTotal()) +
      ')',
    13,
    'bold',
  );
  flow.gap(16);
  flow.text('Month by month', 14, 'bold', 0, KEEP_WITH_NEXT);
  flow.table(['Month', 'Total spent'], months.map((m) => [monthYear.format(m.month), amount(m.total)]), 1);
  flow.gap(16);
  flow.text('Payments and expenses', 14, 'bold', 0, KEEP_WITH_NEXT);
  flow.table(
    ['Date', 'Type', 'Item', 'Amount'],
    summary.reportRows().map((r) => [dateKey(r.date), r.type, pdfSafeText(r.item), amount(r.amount)]),
    3,
  );
  flow.gap(12);
  flow.text('Money lent or borrowed is not counted as spending.', 9, 'normal', NOTE_GREY);
  return new Uint8Array(doc.output('arraybuffer'));
}
