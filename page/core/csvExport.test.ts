// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { downloadCsv, escapeCsvField, toCsvRow, toCsvText } from './csvExport';

describe('escapeCsvField', () => {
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
    expect(toCsvRow(['Rent, August', -86250, null, '-refund'])).toBe(`"Rent, August",-86250,,'-refund`);
    expect(toCsvText([['a', 1], ['b', 2]])).toBe('a,1\nb,2');
  });
});

describe('downloadCsv', () => {
  afterEach(() => vi.restoreAllMocks());

  it('saves the text after a byte-order mark as text/csv through a link that is removed', async () => {
    let blob: Blob | undefined;
    vi.spyOn(URL, 'createObjectURL').mockImplementation((b) => {
      blob = b as Blob;
      return 'blob:test';
    });
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
    const clicked: HTMLAnchorElement[] = [];
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this);
    });

    downloadCsv('a,b\n1,2', 'Report.csv');

    expect(clicked).toHaveLength(1);
    expect(clicked[0].download).toBe('Report.csv');
    expect(document.querySelectorAll('a')).toHaveLength(0);
    expect(blob!.type).toBe('text/csv;charset=utf-8;');
    const bytes = new Uint8Array(await blob!.arrayBuffer());
    expect(Array.from(bytes.slice(0, 3))).toEqual([0xef, 0xbb, 0xbf]);
    expect(new TextDecoder().decode(bytes.slice(3))).toBe('a,b\n1,2');
  });
});
