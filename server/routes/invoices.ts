/*
 * Takes an invoice pushed over HTTP and records it as one transaction in a company's stored
 * document. A request passes a fixed chain of checks (company, file name, configured key,
 * presented key, sync switch, then the body), and the first that fails sends its answer and ends
 * the request. The document read for the key check is the same object that later gets the
 * transaction and is written back. An invoice id already in the list is answered without a write;
 * otherwise the write is followed by a revision step and an audit entry.
 */
import { Router, type Request, type Response } from 'express';
import type { ServerContext } from '../context';
import { isValidCompanyFile, type DatabaseEntry } from '../dataStore';
import { appendCryptographicAuditEntry } from '../auditLog';
import { keepPreviousVersion } from '../previousVersion';
import { toFileJson } from '../storage';
import { revisionOf, stampRevision } from '../companyRevision';
import { noteRevisionStep } from '../revisionChanges';
import { fileIdentity } from '../savedDocumentCache';
import {
  BILLING_SYNC_USER,
  INVOICE_TEXTS,
  buildInvoiceTransaction,
  invoiceAuditText,
  keysMatch,
  presentedKey,
  readInvoice,
} from '../inboundInvoice';
import type { InvoicePushAnswer } from '../../common/apiRoutes';

type Doc = Record<string, unknown>;

/**
 * Looks at just the first element of an array, since a repeated query parameter arrives as one;
 * numbers and other non-string values are skipped.
 */
function firstText(...values: unknown[]): string | undefined {
  for (const value of values) {
    const text = Array.isArray(value) ? value[0] : value;
    if (typeof text === 'string' && text !== '') return text;
  }
  return undefined;
}

/** The named company, else the first registered; `null` when a named company is not registered. */
function chooseCompany(req: Request, registry: DatabaseEntry[]): DatabaseEntry | undefined | null {
  const body = (req.body ?? {}) as Doc;
  // The query wins over the header, and the header over the body.
  const requested = firstText(req.query.dbId, req.headers['x-company-id'], body.dbId);
  if (requested === undefined) return registry[0];
  // With no companies registered, a named id gives `undefined` (answered 400); with others
  // registered, an unmatched id gives `null` (answered 404).
  return registry.find((entry) => entry.id === requested) ?? (registry.length === 0 ? undefined : null);
}

/** The stored document, or null when it is missing or unreadable: such a company has no settings. */
function readDocument(ctx: ServerContext, file: string): Doc | null {
  if (!ctx.store.storage.exists(file)) return null;
  try {
    const parsed: unknown = JSON.parse(ctx.store.storage.read(file));
    return parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as Doc) : null;
  } catch {
    return null;
  }
}

function settingsOf(doc: Doc | null): Doc {
  const config = doc?.appConfig;
  return config && typeof config === 'object' && !Array.isArray(config) ? (config as Doc) : {};
}

function answer(res: Response, status: number, body: InvoicePushAnswer): void {
  res.status(status).json(body);
}

function receive(ctx: ServerContext, req: Request, res: Response): void {
  const registry = ctx.store.getDatabases();
  const entry = chooseCompany(req, registry);
  if (entry === undefined) return answer(res, 400, { success: false, error: INVOICE_TEXTS.noCompany });
  if (entry === null) return answer(res, 404, { success: false, error: INVOICE_TEXTS.unknownCompany });
  if (!isValidCompanyFile(entry.file)) return answer(res, 400, { success: false, error: 'Invalid company file name in registry' });

  const file = ctx.store.path(entry.file);
  const doc = readDocument(ctx, file);
  const settings = settingsOf(doc);
  // A missing, non-string or blank key ends in the 403 below, so a sent key is not compared with
  // an empty one.
  const configured = typeof settings.billingApiKey === 'string' ? settings.billingApiKey : '';
  if (configured.trim() === '') return answer(res, 403, { success: false, error: INVOICE_TEXTS.keyNotConfigured });

  const sent = presentedKey(req.headers);
  if (!sent || !keysMatch(sent, configured)) return answer(res, 401, { success: false, error: INVOICE_TEXTS.unauthorized });
  // Checked only once the caller holds the key, so the switch's state is not told to strangers.
  if (settings.billingSyncEnabled === false) return answer(res, 403, { success: false, error: INVOICE_TEXTS.disabled });

  const reading = readInvoice(req.body);
  if (!reading.ok) return answer(res, 400, { success: false, error: reading.error });
  const { invoice } = reading;

  // `doc` cannot be null by now: a null document yields empty settings and so no key, which was
  // refused above.
  const document = doc as Doc;
  // Throwing leads to the router's 500 before anything is written, so an unexpected value here is
  // not replaced by a new list.
  if (document.transactions !== undefined && document.transactions !== null && !Array.isArray(document.transactions)) {
    throw new Error('the company document holds no transaction list');
  }
  const transactions = (Array.isArray(document.transactions) ? document.transactions : []) as Doc[];
  // Comparing as text lets a stored number match: 900 equals an incoming '900'. Null entries in
  // the list are passed over.
  const existing = transactions.find(
    (tx) => tx && tx.billingInvoiceId !== undefined && tx.billingInvoiceId !== null && String(tx.billingInvoiceId) === invoice.invoiceId,
  );
  if (existing) {
    return answer(res, 200, { success: true, transactionId: String(existing.id), message: INVOICE_TEXTS.alreadyLogged });
  }

  const now = ctx.now();
  const tx = buildInvoiceTransaction(invoice, now);
  document.transactions = [...transactions, tx];
  document.lastUpdatedBy = BILLING_SYNC_USER;
  stampRevision(document, document);

  // Taken before the write, because afterwards the path holds the new document; the previous
  // version is kept first for the same reason.
  const priorIdentity = fileIdentity(file)?.identity;
  keepPreviousVersion(ctx.store.storage, file);
  ctx.store.storage.writeAtomic(file, toFileJson(document));
  // The id is passed as JSON text, so t-9 goes in with its double quotes.
  noteRevisionStep(ctx.store, file, revisionOf(document), [JSON.stringify(tx.id)], priorIdentity);
  // Runs after the write, so a write that throws leaves no audit entry for an invoice that was not
  // stored.
  appendCryptographicAuditEntry(ctx.store, invoiceAuditText(tx, now), entry.id);
  answer(res, 200, { success: true, transactionId: tx.id });
}

/** The invoicing application's push of issued sales invoices; it carries its own key, not a session. */
export function invoicesRouter(ctx: ServerContext): Router {
  const router = Router();
  router.post('/transactions/receive', (req, res) => {
    try {
      receive(ctx, req, res);
    } catch (err) {
      console.error('Error receiving transaction:', err);
      answer(res, 500, { success: false, error: 'Internal Server Error: the invoice could not be recorded.' });
    }
  });
  return router;
}
