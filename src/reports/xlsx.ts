// The spending report as a minimal Office Open XML workbook: two sheets of plain cells, no
// styles, shared strings or number formats. Every part is one line of XML.
import { zipSync, type ZipOptions } from 'fflate';
import { dateKey } from '../dates';
import { encodeUtf8 } from '../platform';
import { DateFormat } from '../text';
import type { PeriodSummary } from './summary';
import type { MonthTotal } from './totals';

const DECLARATION = '<?xml version="1.0" encoding="UTF-8" standalone="yes"?>';
const CONTENT_TYPES_NS = 'http://schemas.openxmlformats.org/package/2006/content-types';
const PACKAGE_RELS_NS = 'http://schemas.openxmlformats.org/package/2006/relationships';
const MAIN_NS = 'http://schemas.openxmlformats.org/spreadsheetml/2006/main';
const DOC_RELS_NS = 'http://schemas.openxmlformats.org/officeDocument/2006/relationships';
const OFFICE_DOCUMENT_TYPE = DOC_RELS_NS + '/officeDocument';
const WORKSHEET_TYPE = DOC_RELS_NS + '/worksheet';
const WORKSHEET_CONTENT_TYPE = 'application/vnd.openxmlformats-officedocument.spreadsheetml.worksheet+xml';

/** Unix mode 0644 of a regular file in the high half of zip's external attributes. */
const ENTRY_OPTIONS: ZipOptions = { os: 3, attrs: 0o100644 * 65536 };

/** A cell's value: numbers stay numbers, so a spreadsheet can add them up. */
export type CellValue = number | string;

const monthYear = new DateFormat('MMM yyyy');

/**
 * Characters XML 1.0 cannot hold: C0 controls but tab, LF and CR, and U+FFFE / U+FFFF. A
 * reader rejects the whole file over one of them, so they are dropped.
 */
// eslint-disable-next-line no-control-regex
const NOT_IN_XML = /[\u0000-\u0008\u000B\u000C\u000E-\u001F\uFFFE\uFFFF]/g;
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/** Text made safe for element content and attribute values. */
export function xmlEscape(text: string): string {
  return text
    .replace(NOT_IN_XML, '')
    .replace(LONE_SURROGATE, '\uFFFD')
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;');
}

/** The shortest text that reads back as `n`, always with a digit after the point (1200.0, 1.0e+21). */
function numberText(n: number): string {
  const text = String(n);
  if (text.includes('.')) return text;
  const e = text.indexOf('e');
  return e < 0 ? text + '.0' : text.slice(0, e) + '.0' + text.slice(e);
}

function textCell(ref: string, text: string): string {
  return `<c r="${ref}" t="inlineStr"><is><t xml:space="preserve">${xmlEscape(text)}</t></is></c>`;
}

function cellXml(ref: string, value: CellValue): string {
  if (typeof value === 'string') return textCell(ref, value);
  // NaN or an infinity has no number form; its name keeps the file readable.
  if (!Number.isFinite(value)) return textCell(ref, String(value));
  return `<c r="${ref}"><v>${numberText(value)}</v></c>`;
}

/** One worksheet part holding `rows` from row 1 and column A on. */
export function worksheetXml(rows: readonly (readonly CellValue[])[]): string {
  const out: string[] = [DECLARATION, `<worksheet xmlns="${MAIN_NS}"><sheetData>`];
  rows.forEach((row, i) => {
    const r = i + 1;
    out.push(`<row r="${r}">`);
    row.forEach((value, column) => out.push(cellXml(String.fromCharCode(65 + column) + r, value)));
    out.push('</row>');
  });
  out.push('</sheetData></worksheet>');
  return out.join('');
}

function paymentsRows(summary: PeriodSummary): CellValue[][] {
  const rows: CellValue[][] = [['Date', 'Type', 'Item', 'Amount']];
  for (const row of summary.reportRows()) rows.push([dateKey(row.date), row.type, row.item, row.amount]);
  rows.push([]);
  rows.push(['', '', 'Bills', summary.billsTotal()]);
  rows.push(['', '', 'UPI', summary.upiTotal()]);
  rows.push(['', '', 'Cash', summary.cashTotal()]);
  rows.push(['', '', 'Total', summary.grandTotal()]);
  return rows;
}

function monthlyRows(months: readonly MonthTotal[]): CellValue[][] {
  return [['Month', 'Total spent'], ...months.map((m): CellValue[] => [monthYear.format(m.month), m.total])];
}

const CONTENT_TYPES =
  DECLARATION +
  `<Types xmlns="${CONTENT_TYPES_NS}">` +
  '<Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/>' +
  '<Default Extension="xml" ContentType="application/xml"/>' +
  '<Override PartName="/xl/workbook.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.sheet.main+xml"/>' +
  `<Override PartName="/xl/worksheets/sheet1.xml" ContentType="${WORKSHEET_CONTENT_TYPE}"/>` +
  `<Override PartName="/xl/worksheets/sheet2.xml" ContentType="${WORKSHEET_CONTENT_TYPE}"/>` +
  '</Types>';

const PACKAGE_RELS =
  DECLARATION +
  `<Relationships xmlns="${PACKAGE_RELS_NS}">` +
  `<Relationship Id="rId1" Type="${OFFICE_DOCUMENT_TYPE}" Target="xl/workbook.xml"/>` +
  '</Relationships>';

const WORKBOOK =
  DECLARATION +
  `<workbook xmlns="${MAIN_NS}" xmlns:r="${DOC_RELS_NS}"><sheets>` +
  '<sheet name="Payments" sheetId="1" r:id="rId1"/>' +
  '<sheet name="Monthly" sheetId="2" r:id="rId2"/>' +
  '</sheets></workbook>';

const WORKBOOK_RELS =
  DECLARATION +
  `<Relationships xmlns="${PACKAGE_RELS_NS}">` +
  `<Relationship Id="rId1" Type="${WORKSHEET_TYPE}" Target="worksheets/sheet1.xml"/>` +
  `<Relationship Id="rId2" Type="${WORKSHEET_TYPE}" Target="worksheets/sheet2.xml"/>` +
  '</Relationships>';

/** The workbook of one period: "Payments" (its rows and totals) and "Monthly" (twelve months). */
export function buildSpendingXlsx(summary: PeriodSummary, months: readonly MonthTotal[]): Uint8Array {
  const parts: [string, string][] = [
    ['[Content_Types].xml', CONTENT_TYPES],
    ['_rels/.rels', PACKAGE_RELS],
    ['xl/workbook.xml', WORKBOOK],
    ['xl/_rels/workbook.xml.rels', WORKBOOK_RELS],
    ['xl/worksheets/sheet1.xml', worksheetXml(paymentsRows(summary))],
    ['xl/worksheets/sheet2.xml', worksheetXml(monthlyRows(months))],
  ];
  // Insertion order is the archive's entry order (no part name looks like an array index).
  const entries: Record<string, [Uint8Array, ZipOptions]> = {};
  for (const [name, xml] of parts) entries[name] = [encodeUtf8(xml), ENTRY_OPTIONS];
  return zipSync(entries);
}
