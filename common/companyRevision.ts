/** A company file's revision, as the server keeps it and a station names it when it saves. */

/** The revision a document's member holds; a company never saved has 0. */
export const revisionCount = (value: unknown): number => (typeof value === 'number' && Number.isSafeInteger(value) && value >= 0 ? value : 0);

/** The revision as an entity tag: the load's `ETag` and the save's `If-Match`. */
export const revisionTag = (revision: number): string => `"${revision}"`;
