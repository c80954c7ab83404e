/*
 * Turns an inbound billing request into an income transaction and its audit text, without touching
 * storage or sending a response. `presentedKey` and `keysMatch` deal with the caller's key,
 * `readInvoice` reduces a loosely named body to a checked `InboundInvoice`, and
 * `buildInvoiceTransaction` and `invoiceAuditText` shape the result. Refusals of a body come back
 * as values holding one of the shared texts rather than as exceptions. The caller passes the clock
 * in, so one `nowMs` can stamp both the transaction and its log entry.
 */
import crypto from 'node:crypto';
import type { IncomingHttpHeaders } from 'node:http';
import { auditValue } from './auditLog';

/**
 * Used both in the transaction's own audit trail and in the log text, so the two name the same
 * user.
 */
export const BILLING_SYNC_USER = 'Fennick Sync';

export const INVOICE_TEXTS = {
  noCompany: 'No company database has been initialized on this server yet.',
  unknownCompany: 'No company with that id is registered on this server.',
  keyNotConfigured: 'Inbound billing integration API key is not configured in Settings.',
  disabled: 'Inbound billing integration is disabled in Settings.',
  unauthorized: 'Unauthorized: Invalid or missing security token.',
  idRequired: "Validation failed: 'invoiceId' or 'Billing Invoice ID' is required.",
  totalInvalid: "Validation failed: 'invoiceTotal' or 'Billing Invoice Total' must be a positive number.",
  numberRequired: "Validation failed: 'invoiceNumber' or 'Billing Invoice Number' is required.",
  dateRequired: "Validation failed: 'invoiceDate' or 'Billing Date' is required.",
  alreadyLogged: 'Invoice already logged (idempotency check passed).',
} as const;

/** Accepted body field names for each value, first match wins. */
export const INVOICE_FIELDS = {
  invoiceId: ['invoiceId', 'id', 'Billing Invoice ID', 'billingInvoiceId'],
  total: ['invoiceTotal', 'total', 'amount', 'Billing Invoice Total', 'billingInvoiceTotal'],
  invoiceNumber: ['invoiceNumber', 'number', 'Billing Invoice Number', 'billingInvoiceNumber'],
  buyerName: ['buyerName', 'customerName', 'buyer', 'Billing Buyer Name', 'billingBuyerName'],
  invoiceDate: ['invoiceDate', 'date', 'Billing Date', 'billingDate'],
  vatAmount: ['vatAmount', 'taxAmount', 'vat', 'Billing VAT/Tax details', 'billingVatAmount'],
} as const;

type Body = Record<string, unknown>;

/** Absent, null, false, 0 and the empty text hold no value, so the next name is tried. */
function holdsValue(value: unknown): boolean {
  // The text '0' does count as a value, unlike the number 0, and so does a text of blanks.
  return value !== undefined && value !== null && value !== false && value !== 0 && value !== '';
}

/**
 * The order of `names` is the precedence: with `{ invoiceTotal: 0, total: 50 }` the zero is passed
 * over and 50 is returned.
 */
export function pickField(body: Body, names: readonly string[]): unknown {
  for (const name of names) {
    if (holdsValue(body[name])) return body[name];
  }
  return undefined;
}

/** Identifiers, numbers, names and dates are texts or numbers; anything else counts as missing. */
function pickText(body: Body, names: readonly string[]): string | undefined {
  // The first name holding a value decides. If that value is an object, the result is undefined
  // even when a later name holds a usable text.
  const value = pickField(body, names);
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

/**
 * Accepts '12', '12.', '.5' and ' -3 '. Exponents, thousands separators and hexadecimal do not
 * match, so '1e3' and '1,000' are refused although `Number` would read the first.
 */
const DECIMAL_TEXT = /^\s*[-+]?(\d+(\.\d*)?|\.\d+)\s*$/;

/** A JSON number, or a text holding a decimal number with blanks around it allowed. */
export function readAmount(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && DECIMAL_TEXT.test(value)) return Number(value);
  return undefined;
}

/**
 * An invoice that passed `readInvoice`. Only the buyer's name may be missing; the date is kept as
 * received and is not checked to be a calendar date.
 */
export interface InboundInvoice {
  invoiceId: string;
  total: number;
  invoiceNumber: string;
  buyerName: string | undefined;
  invoiceDate: string;
  vatAmount: number;
}

/**
 * Testing `ok` tells TypeScript which of `invoice` and `error` is present.
 */
export type InvoiceReading = { ok: true; invoice: InboundInvoice } | { ok: false; error: string };

export function readInvoice(body: unknown): InvoiceReading {
  // A body that is null, a list or a plain value is read as an empty object, so it fails at the
  // identifier check instead of throwing.
  const b: Body = body && typeof body === 'object' && !Array.isArray(body) ? (body as Body) : {};
  // Checks run in a fixed order and stop at the first failure, so a body lacking everything is
  // answered with the identifier text alone.
  const invoiceId = pickText(b, INVOICE_FIELDS.invoiceId);
  if (invoiceId === undefined) return { ok: false, error: INVOICE_TEXTS.idRequired };
  const total = readAmount(pickField(b, INVOICE_FIELDS.total));
  // The text '0' reaches this test as 0 and is refused by the comparison, as a negative total is;
  // the number 0 was already skipped by `pickField` and arrives as undefined.
  if (total === undefined || !(total > 0)) return { ok: false, error: INVOICE_TEXTS.totalInvalid };
  const invoiceNumber = pickText(b, INVOICE_FIELDS.invoiceNumber);
  if (invoiceNumber === undefined) return { ok: false, error: INVOICE_TEXTS.numberRequired };
  const invoiceDate = pickText(b, INVOICE_FIELDS.invoiceDate);
  if (invoiceDate === undefined) return { ok: false, error: INVOICE_TEXTS.dateRequired };
  // The last two values are optional: an absent or unreadable VAT amount becomes 0, and no error
  // is reported for it.
  return {
    ok: true,
    invoice: {
      invoiceId,
      total,
      invoiceNumber,
      buyerName: pickText(b, INVOICE_FIELDS.buyerName),
      invoiceDate,
      vatAmount: readAmount(pickField(b, INVOICE_FIELDS.vatAmount)) ?? 0,
    },
  };
}

function headerText(value: string | string[] | undefined): string | undefined {
  // Node's header type allows a list of values; the first one is used.
  return Array.isArray(value) ? value[0] : value;
}

/** The key from `x-finance-api-key`, else a bearer token, else the whole authorization value. */
export function presentedKey(headers: IncomingHttpHeaders): string {
  // An empty header is falsy, so it falls through to the authorization header.
  const direct = headerText(headers['x-finance-api-key']);
  if (direct) return direct;
  const authorization = headerText(headers.authorization);
  if (authorization === undefined) return '';
  // The scheme is compared without regard to case and its seven characters, space included, are
  // cut off: 'BEARER abc' gives 'abc'. The token itself keeps its case.
  if (authorization.toLowerCase().startsWith('bearer ')) {
    const token = authorization.slice(7).trim();
    if (token) return token;
  }
  return authorization.trim();
}

/** Exact comparison whose time does not depend on where the texts differ. */
export function keysMatch(sent: string, configured: string): boolean {
  // `timingSafeEqual` throws when its inputs differ in length. Hashing first gives two digests of
  // 32 bytes whatever the lengths of the texts.
  const a = crypto.createHash('sha256').update(sent, 'utf8').digest();
  const b = crypto.createHash('sha256').update(configured, 'utf8').digest();
  return crypto.timingSafeEqual(a, b);
}

function randomSuffix(length: number): string {
  const alphabet = '0123456789abcdefghijklmnopqrstuvwxyz';
  const bytes = crypto.randomBytes(length);
  let text = '';
  // The remainder modulo 36 picks the character, so byte 37 gives '1', and the text has as many
  // characters as there are random bytes.
  for (const byte of bytes) text += alphabet[byte % alphabet.length];
  return text;
}

export interface InvoiceTransaction {
  id: string;
  date: string;
  type: 'Income';
  fund: string;
  category: string;
  description: string;
  amount: number;
  vatAmount: number;
  amountBeforeVat: number;
  reference: string;
  paymentMethod: string;
  billingInvoiceId: string;
  isSyncedFromBilling: true;
  auditTrail: Array<{ id: string; timestamp: string; userName: string; action: 'Created' }>;
}

/**
 * The random suffix keeps ids apart when two invoices are built in the same millisecond.
 */
export function buildInvoiceTransaction(invoice: InboundInvoice, nowMs: number): InvoiceTransaction {
  // A total of 100 with VAT of 20 gives 80 before VAT. VAT of 120 would give -20, which is stored
  // as 0, while `amount` and `vatAmount` keep the values sent.
  const net = invoice.total - invoice.vatAmount;
  return {
    id: `tx_${nowMs}_${randomSuffix(9)}`,
    date: invoice.invoiceDate,
    type: 'Income',
    fund: 'Sales',
    category: '4000 Sales of Products',
    description: `Sales Invoice to ${invoice.buyerName ?? 'Customer'}`,
    amount: invoice.total,
    vatAmount: invoice.vatAmount,
    amountBeforeVat: net < 0 ? 0 : net,
    reference: `POS-INV-${invoice.invoiceNumber}`,
    paymentMethod: 'Bank Transfer',
    billingInvoiceId: invoice.invoiceId,
    isSyncedFromBilling: true,
    auditTrail: [{ id: `audit_${nowMs}`, timestamp: new Date(nowMs).toISOString(), userName: BILLING_SYNC_USER, action: 'Created' }],
  };
}

/**
 * Gives a heading line and one indented line for the added transaction, joined by a line break.
 * Values taken from the transaction go through `auditValue` before they enter the text.
 */
export function invoiceAuditText(tx: InvoiceTransaction, nowMs: number): string {
  return [
    `[${new Date(nowMs).toISOString()}] Database updated via ${BILLING_SYNC_USER}. User: ${BILLING_SYNC_USER}`,
    `  [ADDED] Transaction ID: ${auditValue(tx.id)}, Date: ${auditValue(tx.date)}, Amount: ${auditValue(tx.amount)}, Desc: ${auditValue(tx.description)}, Reference: ${auditValue(tx.reference)}`,
  ].join('\n');
}
