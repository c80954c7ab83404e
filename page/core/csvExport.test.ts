// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { csvFileContent, csvFileText, downloadCsv, escapeCsvField, toCsvRow, toCsvText, type CsvFileKind } from './csvExport';

describe('escapeCsvField', () => {
  // Only strings are tested for a formula start, which is why the number -1500.5 keeps its bare
  // minus sign.
  it.each<[unknown, string]>([
    ['Smith "Jr" Ltd', '"Smith ""Jr"" Ltd"'],
    ['Port Louis, Mauritius', '"Port Louis, Mauritius"'],
    ['two\nlines', '"two\nlines"'],
    ['carriage\rreturn', '"carriage\rreturn"'],
    ['plain', 'plain'],
    [0, '0'],
    [-1500.5, '-1500.5'],
    [true, 'true'],
    [null, ''],
    [undefined, ''],
  ])('%j gives %j', (value, expected) => {
    expect(escapeCsvField(value)).toBe(expected);
  });

  // The apostrophe goes on before the quoting, so in the HYPERLINK case it lands inside the outer
  // quotes. The text "-500" is prefixed although the number -500 would not be.
  it.each([
    ['=HYPERLINK("http://x")', `"'=HYPERLINK(""http://x"")"`],
    ['+27 cmd', "'+27 cmd"],
    ['-500', "'-500"],
    ['@SUM(A1)', "'@SUM(A1)"],
    ['\tindent', "'\tindent"],
    ['\rreturn', `"'\rreturn"`],
  ])('a text starting like a formula (%j) gets a leading apostrophe', (value, expected) => {
    expect(escapeCsvField(value)).toBe(expected);
  });

  it('builds rows and text with numbers left as numbers', () => {
    // The null leaves an empty field between two commas, so later columns keep their place.
    expect(toCsvRow(['Rent, August', -86250, null, '-refund'])).toBe(`"Rent, August",-86250,,'-refund`);
    expect(toCsvText([['a', 1], ['b', 2]])).toBe('a,1\nb,2');
  });
});

describe('csvFileText and csvFileContent', () => {
  // Quoting and the formula guard are already applied here, so the file kind can change only the
  // line ends and the mark.
  const rows = [toCsvRow(['Name', 'Amount']), toCsvRow(['Aurélie Bégué', 1500.5]), toCsvRow(['=cmd|calc', -20]), toCsvRow(['Rent, "May"', 0])];

  // CR LF stands between spreadsheet lines, with none after the last; an upload file ends its last
  // line too.
  it.each<[CsvFileKind, string]>([
    ['spreadsheet', `\uFEFFName,Amount\r\nAurélie Bégué,1500.5\r\n'=cmd|calc,-20\r\n"Rent, ""May""",0`],
    ['upload', `Name,Amount\nAurélie Bégué,1500.5\n'=cmd|calc,-20\n"Rent, ""May""",0\n`],
  ])('a %s file: mark, line ends, quoting and the formula guard', (kind, expected) => {
    expect(csvFileContent(csvFileText(rows, kind), kind)).toBe(expected);
  });

  // Joining "a" and an empty line with CR LF gives "a", CR LF and nothing more. With no lines at
  // all, an upload file is empty and gets no stray line feed.
  it('keeps a final empty line as a final line end and never doubles the mark', () => {
    expect(csvFileText(['a', ''], 'spreadsheet')).toBe('a\r\n');
    expect(csvFileText([], 'upload')).toBe('');
    expect(csvFileContent('\uFEFFa', 'spreadsheet')).toBe('\uFEFFa');
  });
});

describe('downloadCsv', () => {
  // The spies sit on the shared `URL` object and the anchor prototype, so they would carry over
  // into later tests if not restored.
  afterEach(() => vi.restoreAllMocks());

  it('saves the text after a byte-order mark as text/csv through a link that is removed', async () => {
    let blob: Blob | undefined;
    // The blob can't be read back from a link, so it is caught at the moment its URL is requested.
    vi.spyOn(URL, 'createObjectURL').mockImplementation((b) => {
      blob = b as Blob;
      return 'blob:test';
    });
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
    const clicked: HTMLAnchorElement[] = [];
    // A plain function, not an arrow, so that `this` is the clicked link. Replacing `click` also
    // keeps the test from starting a real download or navigation.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this);
    });

    downloadCsv('a,b\n1,2', 'Report.csv');

    expect(clicked).toHaveLength(1);
    expect(clicked[0].download).toBe('Report.csv');
    // The link must be gone again, or each download would leave one behind in the page.
    expect(document.querySelectorAll('a')).toHaveLength(0);
    expect(blob!.type).toBe('text/csv;charset=utf-8;');
    const bytes = new Uint8Array(await blob!.arrayBuffer());
    // EF BB BF is the byte-order mark in UTF-8. It is checked as bytes because `TextDecoder` drops
    // a leading mark by default, so decoded text would look the same with or without it.
    expect(Array.from(bytes.slice(0, 3))).toEqual([0xef, 0xbb, 0xbf]);
    expect(new TextDecoder().decode(bytes.slice(3))).toBe('a,b\n1,2');
  });

  it('saves an upload file byte for byte, without a mark', async () => {
    let blob: Blob | undefined;
    vi.spyOn(URL, 'createObjectURL').mockImplementation((b) => {
      blob = b as Blob;
      return 'blob:test';
    });
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => {});

    // The kind has to be named: without it `downloadCsv` falls back to "spreadsheet" and adds the
    // mark.
    downloadCsv('NIC,Name\n"A1","Bégué"\n', 'MRA.csv', 'upload');

    expect(blob!.type).toBe('text/csv;charset=utf-8;');
    // Bytes are compared, not decoded text, since decoding would hide an unwanted mark.
    expect(Array.from(new Uint8Array(await blob!.arrayBuffer()))).toEqual(Array.from(new TextEncoder().encode('NIC,Name\n"A1","Bégué"\n')));
  });
});
