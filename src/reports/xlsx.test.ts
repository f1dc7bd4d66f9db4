/*
 * Checks the spending workbook at three depths: the zip directory read from raw bytes, the exact
 * text of each XML part after unzipping, and the cells as ExcelJS reads them. Expected sheets are
 * put together from small string helpers, so a changed attribute or number format fails a test
 * even if a spreadsheet reader would accept it. `worksheetXml` and `xmlEscape` are also called
 * directly for odd characters and numbers. DOMParser is used as a global, so the tests need an
 * environment with a DOM.
 */
import ExcelJS from 'exceljs';
import { strFromU8, unzipSync } from 'fflate';
import { describe, expect, test } from 'vitest';
import { d, electricity, expense, march, reportOf, twoRows } from './reportFixtures.testing';
import { buildSpendingXlsx, worksheetXml, xmlEscape } from './xlsx';

const DECL = '<?xml version="1.0" encoding="UTF-8" standalone="yes"?>';
const SHEET_OPEN = DECL + '<worksheet xmlns="http://schemas.openxmlformats.org/spreadsheetml/2006/main"><sheetData>';
const SHEET_CLOSE = '</sheetData></worksheet>';
/**
 * The order matters: it is compared with both the unzipped names and the central directory.
 */
const PART_NAMES = [
  '[Content_Types].xml',
  '_rels/.rels',
  'xl/workbook.xml',
  'xl/_rels/workbook.xml.rels',
  'xl/worksheets/sheet1.xml',
  'xl/worksheets/sheet2.xml',
];

/**
 * The string sits inside the cell itself, so the package needs no shared strings part. `xml:space`
 * keeps blanks at the ends. `t` goes in unescaped, so callers pass text that is already escaped.
 */
const text = (ref: string, t: string) => `<c r="${ref}" t="inlineStr"><is><t xml:space="preserve">${t}</t></is></c>`;
/**
 * Takes the number as a string so that a case can fix its exact spelling, such as 1200.0. A cell
 * without a `t` attribute is numeric.
 */
const num = (ref: string, v: string) => `<c r="${ref}"><v>${v}</v></c>`;
const header = '<row r="1">' + text('A1', 'Date') + text('B1', 'Type') + text('C1', 'Item') + text('D1', 'Amount') + '</row>';
/**
 * Columns A and B hold empty text cells; they are not left out.
 */
const total = (r: number, label: string, v: string) => `<row r="${r}">${text('A' + r, '')}${text('B' + r, '')}${text('C' + r, label)}${num('D' + r, v)}</row>`;

function parts(bytes: Uint8Array): Map<string, string> {
  const files = unzipSync(bytes);
  return new Map(Object.entries(files).map(([name, data]) => [name, strFromU8(data)]));
}

/**
 * Holds what unzipSync does not return: the system that made the entry, its compression method and
 * its file attributes.
 */
interface CentralEntry {
  name: string;
  madeByOs: number;
  method: number;
  externalAttrs: number;
}

/** The archive's central directory, read straight from the bytes. */
function centralDirectory(bytes: Uint8Array): CentralEntry[] {
  // The array may be a view into a larger buffer, so its offset and length must be passed on.
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  // The closing record takes at least 22 bytes. The search starts there and moves back, as an
  // archive comment may follow it; with no signature at all, the read at -1 throws a RangeError.
  let end = bytes.length - 22;
  while (view.getUint32(end, true) !== 0x06054b50) end--;
  // The closing record keeps the entry count at offset 10 and the start of the directory at offset
  // 16, both little-endian.
  const count = view.getUint16(end + 10, true);
  let at = view.getUint32(end + 16, true);
  const entries: CentralEntry[] = [];
  for (let i = 0; i < count; i++) {
    // Also guards the step at the end of the loop: a wrong length would land off the next
    // signature and fail here.
    expect(view.getUint32(at, true)).toBe(0x02014b50);
    const nameLength = view.getUint16(at + 28, true);
    const extraLength = view.getUint16(at + 30, true);
    const commentLength = view.getUint16(at + 32, true);
    // The name follows a fixed header of 46 bytes. Offset 5 is the high byte of the "made by"
    // field, which names the operating system; 3 is Unix.
    entries.push({
      name: strFromU8(bytes.subarray(at + 46, at + 46 + nameLength)),
      madeByOs: view.getUint8(at + 5),
      method: view.getUint16(at + 10, true),
      externalAttrs: view.getUint32(at + 38, true),
    });
    // Three variable fields follow the fixed header. For `xl/workbook.xml`, 15 bytes long, the
    // step is 61 when the other two are empty.
    at += 46 + nameLength + extraLength + commentLength;
  }
  return entries;
}

describe('buildSpendingXlsx: the archive and its parts', () => {
  const { summary, months } = twoRows();
  // Built once and shared by the tests of this block, which only read it.
  const bytes = buildSpendingXlsx(summary, months);

  test('six parts in order, deflated regular files of mode 0644 made on Unix', () => {
    expect([...parts(bytes).keys()]).toEqual(PART_NAMES);
    for (const entry of centralDirectory(bytes)) {
      expect(entry).toMatchObject({ madeByOs: 3, method: 8 });
      // The Unix mode is in the upper 16 bits: 0o100000 marks a regular file and 0644 its
      // permissions. That sets the top bit, so a signed `>>` would give a negative number.
      expect(entry.externalAttrs >>> 16).toBe(0o100644);
    }
    expect(centralDirectory(bytes).map((e) => e.name)).toEqual(PART_NAMES);
  });

  test('each part is one line of well-formed XML after the declaration', () => {
    for (const [name, xml] of parts(bytes)) {
      expect(xml.startsWith(DECL + '<'), name).toBe(true);
      expect(xml, name).not.toMatch(/[\r\n]/);
      const doc = new DOMParser().parseFromString(xml, 'application/xml');
      // DOMParser doesn't throw on malformed XML; it returns a document with a `parsererror`
      // element, so that has to be looked for.
      expect(doc.getElementsByTagName('parsererror'), name).toHaveLength(0);
    }
  });

  test('package parts name the transitional namespaces and the two sheets', () => {
    const p = parts(bytes);
    // Part names start with a slash here, unlike the entry names in the zip.
    expect(p.get('[Content_Types].xml')).toBe(
      DECL +
        '<Types xmlns="http://schemas.openxmlformats.org/package/2006/content-types">' +
        '<Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/>' +
        '<Default Extension="xml" ContentType="application/xml"/>' +
        '<Override PartName="/xl/workbook.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.sheet.main+xml"/>' +
        '<Override PartName="/xl/worksheets/sheet1.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.worksheet+xml"/>' +
        '<Override PartName="/xl/worksheets/sheet2.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.worksheet+xml"/>' +
        '</Types>',
    );
    expect(p.get('_rels/.rels')).toBe(
      DECL +
        '<Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships">' +
        '<Relationship Id="rId1" Type="http://schemas.openxmlformats.org/officeDocument/2006/relationships/officeDocument" Target="xl/workbook.xml"/>' +
        '</Relationships>',
    );
    expect(p.get('xl/workbook.xml')).toBe(
      DECL +
        '<workbook xmlns="http://schemas.openxmlformats.org/spreadsheetml/2006/main" xmlns:r="http://schemas.openxmlformats.org/officeDocument/2006/relationships">' +
        '<sheets><sheet name="Payments" sheetId="1" r:id="rId1"/><sheet name="Monthly" sheetId="2" r:id="rId2"/></sheets></workbook>',
    );
    // Targets are relative to the folder of the part they belong to, so `worksheets/sheet1.xml`
    // means `xl/worksheets/sheet1.xml`. The ids must match the `r:id` values in the workbook, or a
    // sheet can't be found.
    expect(p.get('xl/_rels/workbook.xml.rels')).toBe(
      DECL +
        '<Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships">' +
        '<Relationship Id="rId1" Type="http://schemas.openxmlformats.org/officeDocument/2006/relationships/worksheet" Target="worksheets/sheet1.xml"/>' +
        '<Relationship Id="rId2" Type="http://schemas.openxmlformats.org/officeDocument/2006/relationships/worksheet" Target="worksheets/sheet2.xml"/>' +
        '</Relationships>',
    );
  });

  test('"Payments" with two rows: the rows oldest first, an empty row 4 and the totals in rows 5 to 8', () => {
    // Two entries fill rows 2 and 3, so the gap is row 4 and the totals start at 5. Cash is listed
    // with 0.0 though nothing was paid that way. The quotes and ampersand of the note arrive
    // escaped.
    expect(parts(bytes).get('xl/worksheets/sheet1.xml')).toBe(
      SHEET_OPEN +
        header +
        '<row r="2">' + text('A2', '2025-03-05') + text('B2', 'Bill') + text('C2', 'Electricity (Bills)') + num('D2', '1200.0') + '</row>' +
        '<row r="3">' + text('A3', '2025-03-10') + text('B3', 'UPI') + text('C3', 'Tea &quot;special&quot; &amp; snacks') + num('D3', '350.5') + '</row>' +
        '<row r="4"></row>' +
        total(5, 'Bills', '1200.0') +
        total(6, 'UPI', '350.5') +
        total(7, 'Cash', '0.0') +
        total(8, 'Total', '1550.5') +
        SHEET_CLOSE,
    );
  });

  test('an empty period: header, empty row 2, totals of 0.0 in rows 3 to 6', () => {
    const empty = reportOf([], []);
    expect(parts(buildSpendingXlsx(empty.summary, empty.months)).get('xl/worksheets/sheet1.xml')).toBe(
      SHEET_OPEN + header + '<row r="2"></row>' + total(3, 'Bills', '0.0') + total(4, 'UPI', '0.0') + total(5, 'Cash', '0.0') + total(6, 'Total', '0.0') + SHEET_CLOSE,
    );
  });

  test('"Monthly": the header and twelve months, zero months too', () => {
    const sheet = parts(bytes).get('xl/worksheets/sheet2.xml')!;
    expect(sheet.startsWith(SHEET_OPEN + '<row r="1">' + text('A1', 'Month') + text('B1', 'Total spent') + '</row>' + '<row r="2">' + text('A2', 'Apr 2024') + num('B2', '0.0') + '</row>')).toBe(true);
    expect(sheet.endsWith('<row r="13">' + text('A13', 'Mar 2025') + num('B13', '1550.5') + '</row>' + SHEET_CLOSE)).toBe(true);
    // One header and twelve months. The blank in the pattern keeps other tags that begin with
    // "row" out of the count.
    expect(sheet.match(/<row /g)).toHaveLength(13);
  });
});

describe('worksheetXml and xmlEscape', () => {
  // Text that already looks like an entity is escaped again, so a reader gets back exactly what
  // was typed. Apostrophes and other scripts pass through unchanged.
  test.each([
    ['&', '&amp;'],
    ['"quoted"', '&quot;quoted&quot;'],
    ['a < b > c', 'a &lt; b &gt; c'],
    ["it's (mine) / yours", "it's (mine) / yours"],
    ['&quot;', '&amp;quot;'],
    ['కరెంట్ బిల్లు', 'కరెంట్ బిల్లు'],
    ['बिजली 🙂', 'बिजली 🙂'],
    ['', ''],
  ])('escapes %j as %j', (input, expected) => {
    expect(xmlEscape(input)).toBe(expected);
  });

  // XML 1.0 allows just tab, LF and CR among the C0 controls and forbids U+FFFE and U+FFFF, even
  // as character references, so these are dropped. A lone surrogate has no UTF-8 form and is
  // replaced instead; a full pair is one character and must stay whole.
  test.each([
    ['tab, LF and CR stay', 'a\tb\nc\rd', 'a\tb\nc\rd'],
    ['NUL and other C0 controls go', 'a\u0000b\u0001c\u001Fd\u000Be\u000Cf', 'abcdef'],
    ['U+FFFE and U+FFFF go', 'x\uFFFEy\uFFFFz', 'xyz'],
    ['a lone high surrogate becomes U+FFFD', 'a\uD83Db', 'a\uFFFDb'],
    ['a lone low surrogate becomes U+FFFD', '\uDE42!', '\uFFFD!'],
    ['a pair stays', '\uD83D\uDE42', '🙂'],
  ])('%s', (_, input, expected) => {
    expect(xmlEscape(input)).toBe(expected);
  });

  test('a note with a control character still gives a well-formed sheet', () => {
    // The high surrogate is the last character, so the case also covers one with nothing after it.
    const xml = worksheetXml([['bad\u0002paste\uD800']]);
    const doc = new DOMParser().parseFromString(xml, 'application/xml');
    expect(doc.getElementsByTagName('parsererror')).toHaveLength(0);
    expect(doc.getElementsByTagName('t')[0].textContent).toBe('badpaste\uFFFD');
  });

  // Each number carries a decimal point, in exponent form too: JavaScript prints 1e21 as "1e+21",
  // which becomes "1.0e+21", while 1.5e+21 already has one. Negative zero loses its sign.
  test.each([
    [1200, '1200.0'],
    [12.5, '12.5'],
    [0, '0.0'],
    [-0, '0.0'],
    [-3, '-3.0'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e21, '1.0e+21'],
    [1.5e21, '1.5e+21'],
    [1e-7, '1.0e-7'],
  ])('number %d is written %s', (n, v) => {
    expect(worksheetXml([[n]])).toBe(SHEET_OPEN + '<row r="1">' + num('A1', v) + '</row>' + SHEET_CLOSE);
  });

  // A numeric cell can't hold these values, so the name is written as text and the sheet stays
  // readable.
  test.each([NaN, Infinity, -Infinity])('a sum of %d becomes a text cell of its name', (n) => {
    expect(worksheetXml([[n]])).toBe(SHEET_OPEN + '<row r="1">' + text('A1', String(n)) + '</row>' + SHEET_CLOSE);
  });

  test('column letters run from A; a row with no values is empty', () => {
    // The empty first row still takes number 1, so the next row's cells are A2 to E2. Letters
    // follow the position in the row, whether the value is text or a number.
    expect(worksheetXml([[], ['a', 1, 'b', 2, 'e']])).toBe(
      SHEET_OPEN + '<row r="1"></row><row r="2">' + text('A2', 'a') + num('B2', '1.0') + text('C2', 'b') + num('D2', '2.0') + text('E2', 'e') + '</row>' + SHEET_CLOSE,
    );
  });
});

describe('buildSpendingXlsx read by ExcelJS', () => {
  test('sheets, numbers that add up to the total, dates and formulas as text, 13 monthly rows', async () => {
    // The payments are given out of date order to show the sorting. The February expense lies
    // outside March, so it must be missing from "Payments" and still appear in "Monthly".
    const report = reportOf(
      [electricity([[d(2025, 3, 5), 1200], [d(2025, 3, 20), 99.99]]), electricity([[d(2025, 3, 1), 10]], 'Water & sewage')],
      [
        expense(d(2025, 3, 31), 350.5, '=1+2'),
        expense(d(2025, 3, 12), 40, 'పాలు', 'cash'),
        expense(d(2025, 2, 28), 999, 'February'),
      ],
      march,
    );
    const book = new ExcelJS.Workbook();
    // The later `slice()` makes a copy whose buffer holds exactly these bytes, even if the array
    // is a view into a larger one.
    const bytes = buildSpendingXlsx(report.summary, report.months);
    // ExcelJS declares its own Buffer type, an ArrayBuffer; it takes the bytes as they are.
    await book.xlsx.load(bytes.slice().buffer);
    expect(book.worksheets.map((s) => s.name)).toEqual(['Payments', 'Monthly']);

    const payments = book.getWorksheet('Payments')!;
    // ExcelJS reads an empty inline string as no value.
    const column = (letter: string) => {
      const out: unknown[] = [];
      // Without `includeEmpty` the gap row would be skipped and later values would move up. With
      // it, index i is always sheet row i + 1.
      payments.eachRow({ includeEmpty: true }, (row) => out.push(row.getCell(letter).value));
      return out;
    };
    expect(column('A')).toEqual(['Date', '2025-03-01', '2025-03-05', '2025-03-12', '2025-03-20', '2025-03-31', null, null, null, null, null]);
    expect(column('C')).toEqual(['Item', 'Water & sewage (Bills)', 'Electricity (Bills)', 'పాలు', 'Electricity (Bills)', '=1+2', null, 'Bills', 'UPI', 'Cash', 'Total']);
    // C6 holds "=1+2", which must remain a string and not turn into a formula that a spreadsheet
    // would calculate.
    expect(payments.getCell('C6').type).toBe(ExcelJS.ValueType.String);
    // Indexes 1 to 5 are the five entries in rows 2 to 6, without the header.
    const amounts = column('D').slice(1, 6) as number[];
    expect(amounts.every((a) => typeof a === 'number')).toBe(true);
    // Compared to nine decimals, because adding fractions in another order can change the last
    // digits.
    expect(amounts.reduce((s, a) => s + a, 0)).toBeCloseTo(report.summary.grandTotal(), 9);
    // Rows 8 to 11. Bills are 1200 + 99.99 + 10 = 1309.99, then UPI, cash and the grand total.
    expect(column('D').slice(7)).toEqual([1309.99, 350.5, 40, report.summary.grandTotal()]);

    const monthly = book.getWorksheet('Monthly')!;
    expect(monthly.rowCount).toBe(13);
    // ExcelJS numbers columns from 1, so index 0 of the row values is undefined.
    expect(monthly.getRow(1).values).toEqual([undefined, 'Month', 'Total spent']);
    // Row 2 is April 2024, which puts February 2025 in row 12.
    expect(monthly.getRow(12).values).toEqual([undefined, 'Feb 2025', 999]);
    expect(monthly.getRow(13).values).toEqual([undefined, 'Mar 2025', report.summary.grandTotal()]);
  });
});
