/**
 * How many rows a workbook's import sheet holds, read from the file's own XML before the workbook
 * is opened, so that a file far above the limit is refused without building it in memory.
 */
import { strFromU8, unzipSync } from 'fflate';
import { TEMPLATE_SHEET } from './transactionsTemplate';

/** The most rows one import takes. */
export const MAX_IMPORT_ROWS = 20_000;
/** Row 1 holds the default year and row 2 the headings; the entries start at row 3. */
export const FIRST_ENTRY_ROW = 3;

export const tooManyRowsMessage = (count: number) =>
  `This workbook has ${count.toLocaleString('en-GB')} rows; at most ${MAX_IMPORT_ROWS.toLocaleString('en-GB')} can be imported at once. Split it into smaller files.`;

function attribute(tag: string, name: string): string | undefined {
  return new RegExp(`\\s${name}="([^"]*)"`).exec(tag)?.[1];
}

const unescapeXml = (text: string) =>
  text.replace(/&lt;/g, '<').replace(/&gt;/g, '>').replace(/&quot;/g, '"').replace(/&apos;/g, "'").replace(/&amp;/g, '&');

/** The part name of the "Transactions" sheet, else of the first sheet; null when the file says none. */
function importSheetPart(files: Record<string, Uint8Array>): string | null {
  const workbook = files['xl/workbook.xml'];
  const rels = files['xl/_rels/workbook.xml.rels'];
  if (!workbook || !rels) return null;
  const sheets = [...strFromU8(workbook).matchAll(/<(?:\w+:)?sheet\b[^>]*>/g)].map((m) => ({
    name: unescapeXml(attribute(m[0], 'name') ?? ''),
    relId: attribute(m[0], 'r:id') ?? attribute(m[0], '[\\w]+:id'),
  }));
  const chosen = sheets.find((s) => s.name === TEMPLATE_SHEET) ?? sheets[0];
  if (!chosen?.relId) return null;
  for (const m of strFromU8(rels).matchAll(/<Relationship\b[^>]*>/g)) {
    if (attribute(m[0], 'Id') !== chosen.relId) continue;
    const target = attribute(m[0], 'Target') ?? '';
    return target.startsWith('/') ? target.slice(1) : `xl/${target.replace(/^\.\//, '')}`;
  }
  return null;
}

/**
 * The rows of the import sheet from row 3 on that hold at least one value; null when the bytes are
 * not a workbook this can read (the workbook reader then gives the error).
 */
export function countImportRows(bytes: Uint8Array): number | null {
  try {
    const index = unzipSync(bytes, { filter: (f) => f.name === 'xl/workbook.xml' || f.name === 'xl/_rels/workbook.xml.rels' });
    const part = importSheetPart(index);
    if (!part) return null;
    const sheet = unzipSync(bytes, { filter: (f) => f.name === part })[part];
    if (!sheet) return null;
    const xml = strFromU8(sheet);
    let count = 0;
    let implicitRow = 0;
    for (const m of xml.matchAll(/<(?:\w+:)?row\b([^>]*?)(\/?)>/g)) {
      const r = Number(attribute(m[0], 'r'));
      implicitRow = Number.isFinite(r) && r > 0 ? r : implicitRow + 1;
      if (m[2] === '/' || implicitRow < FIRST_ENTRY_ROW) continue;
      // A row's cells hold no nested rows, so the next "row>" closes it.
      const start = m.index + m[0].length;
      const end = xml.indexOf('row>', start);
      const body = end >= 0 ? xml.slice(start, end) : '';
      if (/<(?:\w+:)?(?:v|t|is)\b/.test(body)) count++;
    }
    return count;
  } catch {
    return null;
  }
}
