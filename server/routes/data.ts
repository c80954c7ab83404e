/*
 * Defines the HTTP routes for company documents, the company and user registries, the audit log
 * and the resets, together with the steps of loading and saving a company. Each handler checks
 * rights and input first, then changes files, then adds the audit entry, and ends sessions last.
 * Loads and saves work together through state kept per session: a load records which pushed
 * invoices the station has seen and that it has read the company since its last reset, and a save
 * decides by these what a missing invoice means and whether the station is out of date. Answered
 * revisions let a station ask for changes alone and let a save based on older books be refused.
 */
import fs from 'node:fs';
import path from 'node:path';
import { Router, type Request, type Response } from 'express';
import type { ServerContext } from '../context';
import {
  AUDIT_LOG_FILE,
  MAX_NAME_LENGTH,
  isValidCompanyFile,
  isValidCompanyId,
  type DatabaseEntry,
} from '../dataStore';
import { listedCompanies } from '../defaultCompanyEntry';
import { appendCryptographicAuditEntry, auditLogForCompany, beginNewAuditLog } from '../auditLog';
import { entryCompany, registryForSession, replaceCompanyEntries, usersListProblem, usersWhoseAccessChanged } from '../usersRegistry';
import { HttpError } from '../httpError';
import { toFileJson } from '../storage';
import { changesAdminEntries } from '../adminEntries';
import {
  ADMIN_ONLY,
  ADMIN_OR_SUPERUSER_ONLY,
  OTHER_COMPANY,
  canReachCompany,
  companiesAwaitingFirstDocument,
  companyIdOf,
  companySaveExemption,
  installationIsNew,
  exemptionOf,
  isAdmin,
  requireAdmin,
  requireUserManager,
  requireWrite,
  sessionOf,
  type Session,
} from '../auth';
import { DamagedCompanyFile, companyDocumentProblem, documentForSession, keepProtectedValues, managesUsers, readCompanyFile } from '../companyDocument';
import { fileIdentity, readCompanyCached, savedDocumentCache, type StoredCompany } from '../savedDocumentCache';
import { writeCompanyDocument } from '../companySave';
import { NO_STORED_RECORDS, diffRecords, indexStoredRecords, prependRecords, recordsOfParsed, storedRecordsOf, unseenPushedInvoices } from '../companyRecords';
import { periodLockRefusal } from '../periodLock';
import { settingsAuditText } from '../settingsAccess';
import { auditLogResetAuditText, companyDeletedAuditText, companyResetAuditText, usersAuditText } from '../eventAudit';
import { keepPreviousVersion } from '../previousVersion';
import { indentLines, type MemberRange } from '../fileJson';
import { BodyRefused, readSaveBody } from '../requestBody';
import { buildExportBundle, factoryResetAuditText, removeCompanyFiles, systemReset } from '../dataReset';
import { backupFolderProblem } from '../backupFolder';
import { RESET_SINCE_READ, createResetLedger, type ResetLedger } from '../companyResets';
import { checkTypedPassword } from '../passwordCheck';
import { tooManyAttempts } from '../signInThrottle';
import { clientIp } from './session';
import {
  COMPANY_DELETED_ELSEWHERE,
  COMPANY_RESET_ELSEWHERE,
  answerRevision,
  noteClosedCompanySessions,
  resetDocument,
  revisionOf,
  sentRevision,
  stampRevision,
  staleSaveRefusal,
  type StaleSave,
} from '../companyRevision';
import { changesSinceRevision, noteRevisionStep, touchedRecords } from '../revisionChanges';
import { keptBackupFolderText, type DataSaveAnswer, type DatabasesAnswer, type DeleteDatabaseFailure, type ResetAnswer, type SystemResetAnswer, type SystemResetFailure } from '../../common/apiRoutes';

type Doc = Record<string, unknown>;

/** Answers a refusal raised with its own status (a bad id: 400), or the route's 500 text. */
function fail(res: Response, err: unknown, log: string, text: string): void {
  // The message of an HttpError goes to the client with its own status. Any other error is logged
  // in full, and the client gets the route's fixed text.
  if (err instanceof HttpError) {
    res.status(err.status).json({ error: err.message });
    return;
  }
  console.error(log, err);
  res.status(500).json({ error: text });
}

const forbidden = (res: Response, error: string) => res.status(403).json({ error });

/** The user name written into the audit log: the session's, in the form the document gives it when it agrees. */
function auditUserName(doc: Doc, session: Session | null): string {
  // An empty name is treated as no name, so that the log falls back to the session's user or to
  // "Unknown".
  const claimed = typeof doc.lastUpdatedBy === 'string' && doc.lastUpdatedBy !== '' ? doc.lastUpdatedBy : undefined;
  if (!session) return claimed ?? 'Unknown';
  // The claim decides the spelling, not the person. In the session of "sam", a document that says
  // "Sam" is logged as "Sam", while one that says "Alice" is logged as "sam". The comparison
  // relies on the session's name being in lower case.
  return claimed !== undefined && claimed.trim().toLowerCase() === session.username ? claimed : session.username;
}

export const COMPANY_RESET_REFUSED = 'Authentication failed: Credentials do not match an active Admin or Superuser account.';
export const FACTORY_RESET_REFUSED = 'Authentication failed: Credentials do not match an active Admin account. Factory Reset requires Admin privileges.';

/** What typed credentials prove for a company: a role (null: nothing), or a wait when the throttle holds them. */
type Proof = { waitMs: number } | { role: string | null };

/** The role that the typed credentials prove for a company, checked and throttled as sign-in checks them. */
function provenRole(ctx: ServerContext, req: Request, dbId: string): Proof {
  const { username, password } = (req.body ?? {}) as { username?: unknown; password?: unknown };
  // Missing or blank input returns before checkTypedPassword is called. The user name is trimmed
  // for this test but the password is not, so a password made of blanks is still checked.
  if (typeof username !== 'string' || typeof password !== 'string' || !username.trim() || !password) return { role: null };
  try {
    const check = checkTypedPassword(ctx, dbId, username, password, clientIp(req));
    return check.held ? { waitMs: check.waitMs } : { role: check.signIn?.verified.role ?? null };
  } catch {
    // A company file that cannot be read proves no company user; the administrator is checked first.
    return { role: null };
  }
}

/**
 * A result of true means that the 429 has been sent and the caller must return without answering
 * again. It returns a plain boolean, so callers still have to test for "role" before reading it.
 */
const held = (res: Response, proof: Proof): boolean => {
  if (!('waitMs' in proof)) return false;
  res.status(429).json({ error: tooManyAttempts(proof.waitMs) });
  return true;
};

/** The file name the server gives a new company. */
export const companyFileName = (id: string): string => `tvd_db_${id}.json`;

/**
 * Whether a new company's file name is one that a registered company, the default company or a
 * legacy name already resolves to, whether or not that file exists yet.
 */
function fileNameTaken(store: ServerContext['store'], registry: DatabaseEntry[], file: string): boolean {
  // Compared in lower case because some file systems treat names that differ only in case as the
  // same file.
  const wanted = file.toLowerCase();
  const resolved = new Set<string>(['tvd_db.json', 'hdntvd_db.json', path.basename(store.getDbPath('default'))]);
  for (const entry of registry) {
    // Takes the name as registered as well as the one the store resolves the id to, since the two
    // need not be the same and both have to stay reserved.
    if (typeof entry.file === 'string') resolved.add(entry.file);
    try {
      resolved.add(path.basename(store.getDbPath(entry.id)));
    } catch {
      // an entry with a refused id or file resolves to nothing
    }
  }
  if ([...resolved].some((name) => name.toLowerCase() === wanted)) return true;
  // The legacy form is looked up on disk: for "tvd_db_acme.json" it asks for
  // "hdntvd_db_acme.json". Whether the wanted file itself exists is not decided here but by the
  // registering route.
  return store.storage.exists(store.path(`hdn${file}`));
}

export function dataRouter(ctx: ServerContext): Router {
  const router = Router();
  const { store } = ctx;
  // One ledger shared by the handlers below. A load marks the session as having read the company,
  // a reset marks the company, a save asks whether the session is stale and a factory reset clears
  // it all.
  const resets = createResetLedger();
  /** The time an audit entry of this request is stamped with. */
  const auditTime = () => new Date(ctx.now()).toISOString();

  router.get('/audit-log', requireUserManager, (req, res) => {
    try {
      const file = store.path(AUDIT_LOG_FILE);
      // A log that does not exist yet is a normal state, so it is answered with status 200 and a
      // text in place of the content.
      if (!store.storage.exists(file)) return void res.json({ content: 'Audit log not found.' });
      const session = sessionOf(req) as Session;
      const text = store.storage.read(file);
      // The administrator gets the file as it stands; another user manager gets the part that
      // belongs to the company of the session.
      res.json({ content: isAdmin(session) ? text : auditLogForCompany(text, companyIdOf(session.dbId)) });
    } catch (err) {
      fail(res, err, 'Read audit log error:', 'Failed to read audit log');
    }
  });

  router.get('/databases', (_req, res) => {
    try {
      res.json(listedCompanies(store));
    } catch (err) {
      fail(res, err, '[Database Registry] Read error:', 'Failed to read company registry');
    }
  });

  router.post('/databases', requireWrite, (req, res) => {
    try {
      const session = sessionOf(req);
      // Asked once, before the registry is changed, and used again after saving. Asking a second
      // time could give a different answer, because this request itself adds a company.
      const whileNew = installationIsNew(store);
      if (!isAdmin(session) && !whileNew) return void forbidden(res, ADMIN_ONLY);
      const { id, name, file: sentFile } = req.body as Doc;
      if (!isValidCompanyId(id)) {
        return void res.status(400).json({ error: `Invalid company id: use lower-case letters, digits and "_" only, at most ${MAX_NAME_LENGTH} characters.` });
      }
      if (id === 'default') return void res.status(400).json({ error: 'The default company cannot be registered.' });
      if (typeof name !== 'string') return void res.status(400).json({ error: 'The company name is missing.' });
      // The file name is derived from the id. A name sent by the client is checked for its form
      // and then not used, so it cannot steer where the company is stored.
      const file = companyFileName(id);
      if (!isValidCompanyFile(file) || (sentFile !== undefined && !isValidCompanyFile(sentFile))) {
        return void res.status(400).json({ error: `Invalid company file name: it must be a plain "tvd_db_<id>.json" name of at most ${MAX_NAME_LENGTH} characters.` });
      }
      const registry = store.getDatabases();
      // Registering an id twice is answered as a success with the unchanged list, so a repeated
      // request does no harm. A different name sent the second time is not taken over.
      if (registry.some((entry) => entry.id === id)) return void res.json({ success: true, dbs: registry } satisfies DatabasesAnswer);
      const taken = fileNameTaken(store, registry, file);
      // The administrator may attach a company file that is on disk but not registered. During
      // first-run setup the same request gets a 400, so existing books cannot be picked up that
      // way.
      if (taken || (!isAdmin(session) && store.storage.exists(store.path(file)))) {
        return void res.status(400).json({ error: `The company file "${file}" is already in use.` });
      }
      const entry: DatabaseEntry = { id, name, file };
      registry.push(entry);
      store.saveDatabases(registry);
      // Lets the first document of this company be saved without a session that belongs to it. The
      // mark is taken off once saveCompany has written that document.
      if (whileNew) companiesAwaitingFirstDocument(store).add(id);
      res.json({ success: true, dbs: registry } satisfies DatabasesAnswer);
    } catch (err) {
      fail(res, err, '[Database Registry] Register error:', 'Failed to register company');
    }
  });

  router.get('/users', requireUserManager, (req, res) => {
    try {
      res.json(registryForSession(store.getSystemUsers(), sessionOf(req) as Session, store.adminPasswordDigest));
    } catch (err) {
      fail(res, err, '[Users Registry] Read error:', 'Failed to read system users');
    }
  });

  router.post('/users', requireWrite, (req, res) => {
    try {
      const session = sessionOf(req);
      if (!exemptionOf(req) && !managesUsers(session)) return void forbidden(res, ADMIN_OR_SUPERUSER_ONLY);
      const problem = usersListProblem(req.body);
      if (problem) return void res.status(400).json({ error: problem });
      const companyId = companyIdOf(session?.dbId);
      const stored = store.getSystemUsers();
      if (session && !isAdmin(session)) {
        // A user manager who is not the administrator must not alter administrator entries. The
        // list sent is held against both the company's own document and the registry, as the two
        // are stored apart.
        const companyUsers = readCompanyCached(store, store.getDbPath(companyId), ctx.now()).doc.users;
        const registered = stored.filter((entry) => entryCompany(entry) === companyId);
        if (changesAdminEntries(companyUsers, req.body, registered)) return void forbidden(res, ADMIN_ONLY);
      }
      // The registry holds the users of all companies, so the list sent is worked into the stored
      // one for this company and does not replace the whole file.
      const next = replaceCompanyEntries(stored, req.body as Doc[], companyId, session, store.adminPasswordDigest);
      store.saveSystemUsers(next);
      const ofCompany = (list: unknown[]) => list.filter((e) => entryCompany(e) === companyId);
      // Before and after are narrowed to this company, so the entry does not report users of
      // others. An empty result means there is nothing to log.
      const usersEntry = usersAuditText(auditTime(), session?.username ?? 'first-run setup', ofCompany(stored), ofCompany(next));
      if (usersEntry) appendCryptographicAuditEntry(store, usersEntry, companyId);
      // Runs after the new registry is stored, so a user who has to sign in again is checked
      // against the changed entry.
      endChangedUsers(ctx, companyId, stored.filter((e) => entryCompany(e) === companyId), next.filter((e) => entryCompany(e) === companyId), session);
      res.json({ success: true });
    } catch (err) {
      fail(res, err, '[Users Registry] Save error:', 'Failed to save system users');
    }
  });

  router.get('/emergency/export-data', requireAdmin, (_req, res) => {
    try {
      res.json(buildExportBundle(store));
    } catch (err) {
      fail(res, err, 'Emergency export data error:', 'Emergency export data failed');
    }
  });

  // The braces make the id optional, so this handler serves both /data and /data/acme. Without an
  // id, dbId is undefined and the store resolves it to the default company.
  router.get('/data{/:dbId}', (req, res) => {
    try {
      const dbId = req.params.dbId;
      const session = sessionOf(req);
      if (session && !canReachCompany(session, dbId)) return void forbidden(res, OTHER_COMPANY);
      const file = store.getDbPath(dbId);
      const stored = readCompanyCached(store, file, ctx.now());
      if (session) {
        // Records the pushed invoices this session is being given. A later save that leaves out
        // one of them deletes it, while one that was not recorded is kept; without this step no
        // deletion of a pushed invoice would take effect.
        ctx.sessions.rememberLoaded(session.sessionId, file, stored.pushed.map((tx) => tx.id));
        // Having read the company again, the session may save to it after a reset. Until then its
        // saves are refused with 409.
        resets.markRead(session.sessionId, companyIdOf(dbId));
      }
      answerRevision(res, revisionOf(stored.doc));
      // A station that holds an earlier revision may ask for the transactions changed since.
      const since = typeof req.query.since === 'string' && /^\d{1,15}$/.test(req.query.since) ? Number(req.query.since) : undefined;
      const changed = session && stored.exists && since !== undefined ? changesSinceRevision(store, file, since) : null;
      // Without a known set of changes the handler falls through to the whole document, so a
      // station must be ready for either answer.
      if (changed) {
        answerRevision(res, revisionOf(changed));
        return void res.json(documentForSession(changed, session, store.adminPasswordDigest));
      }
      if (!stored.exists) return void res.json(documentForSession(store.DEFAULT_DATA, session, store.adminPasswordDigest));
      sendStoredDocument(ctx, res, file, stored, session);
    } catch (err) {
      fail(res, err, 'Read database error:', 'Failed to read database');
    }
  });

  router.post('/data{/:dbId}', requireWrite, (req, res) => saveCompany(ctx, req, res, resets));

  router.delete('/databases/:dbId', requireWrite, (req, res) => {
    try {
      const { dbId } = req.params;
      if (!isValidCompanyId(dbId)) return void res.status(400).json({ error: 'Invalid company id' });
      if (dbId === 'default') return void res.status(400).json({ error: 'Cannot delete default database' });
      const session = sessionOf(req) as Session;
      if (!isAdmin(session) && !(session.role === 'superuser' && canReachCompany(session, dbId))) return void forbidden(res, ADMIN_OR_SUPERUSER_ONLY);
      const registry = store.getDatabases();
      const entry = registry.find((e) => e.id === dbId);
      if (!entry) return void res.status(404).json({ error: 'Database not found' });
      // Files go first and the registry follows only if the company file is really gone. After a
      // failure the company is still listed, so the deletion can be tried again.
      const { companyFileRemoved, notRemoved } = removeCompanyFiles(store, entry);
      if (companyFileRemoved) {
        registry.splice(registry.indexOf(entry), 1);
        store.saveDatabases(registry);
        appendCryptographicAuditEntry(store, companyDeletedAuditText(auditTime(), session.username, dbId), dbId);
        noteClosedCompanySessions(ctx.sessions, dbId, COMPANY_DELETED_ELSEWHERE, session.sessionId);
        endCompanySessions(ctx, dbId, session);
      }
      // This can be reached after the company was taken off the list, when a file other than the
      // company file stayed behind. The error text says which of the two happened, and dbs holds
      // the list as it now stands.
      if (notRemoved.length > 0) {
        return void res.status(500).json({
          success: false,
          error: `Failed to delete database: could not remove ${notRemoved.join(', ')}.${companyFileRemoved ? ' The company was removed from the list.' : ' The company is still listed.'}`,
          dbs: registry,
        } satisfies DeleteDatabaseFailure);
      }
      console.log(`[API] Database ${dbId} deleted completely.`);
      res.json({ success: true, dbs: registry } satisfies DatabasesAnswer);
    } catch (err) {
      fail(res, err, 'Delete database error:', 'Failed to delete database');
    }
  });

  router.post('/reset', requireWrite, (req, res) => {
    try {
      const dbId = req.query.dbId;
      if (typeof dbId !== 'string' || dbId === '') return void res.status(400).json({ error: 'dbId is required' });
      if (dbId !== 'default' && !isValidCompanyId(dbId)) return void res.status(400).json({ error: 'Invalid company id' });
      const session = sessionOf(req) as Session;
      if (!isAdmin(session) && !(session.role === 'superuser' && canReachCompany(session, dbId))) return void forbidden(res, ADMIN_OR_SUPERUSER_ONLY);
      // A signed-in session is not enough for a reset. A user name and password typed for this
      // request must prove an administrator or superuser of the company named in the query.
      const proof = provenRole(ctx, req, dbId);
      if (held(res, proof)) return;
      if (!('role' in proof) || (proof.role !== 'admin' && proof.role !== 'superuser')) return void forbidden(res, COMPANY_RESET_REFUSED);
      const file = store.getDbPath(dbId);
      // A damaged file is moved aside by this read and counts as none, so a company whose books
      // cannot be parsed can still be reset.
      const reseeded = resetDocument(store.DEFAULT_DATA, readStoredForSave(ctx, file, ctx.now())?.doc);
      // The books as last saved stay in the previous-version copy, so that a reset can be undone.
      keepPreviousVersion(store.storage, file);
      // Must come after the previous version is kept. The other way round the copy would hold the
      // seed, and the books would be lost.
      store.storage.writeAtomic(file, toFileJson(reseeded));
      appendCryptographicAuditEntry(store, companyResetAuditText(auditTime(), session.username, companyIdOf(dbId)), companyIdOf(dbId));
      // From here on, saves from sessions that read the company before the reset are refused.
      // Otherwise an open station could write the old books back.
      resets.markReset(companyIdOf(dbId));
      noteClosedCompanySessions(ctx.sessions, companyIdOf(dbId), COMPANY_RESET_ELSEWHERE, session.sessionId);
      endCompanySessions(ctx, companyIdOf(dbId), session);
      console.log(`[API] Database ${dbId} reset to seed data.`);
      res.json({ success: true, message: 'Database reset successfully' } satisfies ResetAnswer);
    } catch (err) {
      fail(res, err, 'Reset database error:', 'Failed to reset database');
    }
  });

  router.post('/system-reset', requireWrite, requireAdmin, (req, res) => {
    try {
      const session = sessionOf(req) as Session;
      // The credentials are checked against the company of the session, and unlike a company
      // reset, a superuser's role is not accepted.
      const proof = provenRole(ctx, req, companyIdOf(session.dbId));
      if (held(res, proof)) return;
      if (!('role' in proof) || proof.role !== 'admin') return void forbidden(res, FACTORY_RESET_REFUSED);
      const reset = systemReset(store);
      const { notRemoved } = reset;
      // Written after the erasing because the entry reports the outcome held in reset.
      appendCryptographicAuditEntry(store, factoryResetAuditText(auditTime(), session.username, reset), companyIdOf(session.dbId));
      // The installation starts afresh: no one stays signed in to what was erased.
      resets.clear();
      companiesAwaitingFirstDocument(store).clear();
      // No session is spared, not even the one that asked, which differs from the reset of a
      // single company.
      const ended = ctx.sessions.endAllSessions();
      if (ended > 0) console.log(`[API] Factory reset ended ${ended} session(s).`);
      // Tested after the shared state is cleared and the sessions are ended. A reset that left
      // files behind therefore still signs everyone out, and the 500 names what remains.
      if (notRemoved.length > 0) {
        console.error('System reset error: could not remove', notRemoved.join(', '));
        return void res.status(500).json({
          success: false,
          error: `System factory reset incomplete: could not remove ${notRemoved.join(', ')}.`,
          notRemoved,
        } satisfies SystemResetFailure);
      }
      console.log('[API] Complete System Factory Reset completed.');
      const kept = reset.keptBackupFolders.map(keptBackupFolderText);
      res.json({ success: true, message: 'System factory reset completed successfully.', kept } satisfies SystemResetAnswer);
    } catch (err) {
      fail(res, err, 'System reset error:', 'Failed to perform system factory reset');
    }
  });

  router.post('/reset-audit', requireWrite, requireAdmin, (req, res) => {
    try {
      // The new log opens with its own reset, so that a reset is never silent.
      const session = sessionOf(req) as Session;
      beginNewAuditLog(store, auditLogResetAuditText(auditTime(), session.username), companyIdOf(session.dbId));
      console.log('[API] Audit log reset.');
      res.json({ success: true, message: 'Audit log reset successfully' } satisfies ResetAnswer);
    } catch (err) {
      fail(res, err, 'Reset audit log error:', 'Failed to reset audit log');
    }
  });

  return router;
}

/**
 * Answers a load with the company file's own bytes: whole where the session may see all of it,
 * else with the members it may not see in full (users, the configuration) written anew in their
 * place, so that a large company is sent without being written out as JSON again. The file is
 * opened in this same step as it was checked, so a save that lands while the answer is being sent
 * cannot put a newer file (with values this session may not see) in its place.
 */
function sendStoredDocument(ctx: ServerContext, res: Response, file: string, stored: StoredCompany, session: Session | null): void {
  const shown = documentForSession(stored.doc, session, ctx.store.adminPasswordDigest);
  const fd = fs.openSync(file, 'r');
  let streamed = false;
  try {
    // Compares by identity: documentForSession hands back the same object when nothing has to be
    // hidden. An equal copy would still be correct but would lose this shorter way.
    if (shown === stored.doc) {
      // The size is taken from the open descriptor, so the stated length belongs to the same file
      // the bytes are read from, even if the name points to a newer file by now.
      const size = fs.fstatSync(fd).size;
      res.status(200).set({ 'Content-Type': 'application/json; charset=utf-8', 'Content-Length': String(size) });
      const stream = fs.createReadStream('', { fd, autoClose: true });
      // From here the stream owns the descriptor and closes it at the end or on an error. Without
      // this flag the finally block would close it while the file is still being sent.
      streamed = true;
      stream.on('error', (err) => {
        // Once the headers are out, the status cannot be changed. Cutting the connection leaves
        // the answer short of its stated length, which tells the client that it is incomplete.
        if (!res.headersSent) fail(res, err, 'Read database error:', 'Failed to read database');
        else res.destroy();
      });
      stream.pipe(res);
      return;
    }
    const found = fileIdentity(fd);
    // The layout holds byte positions, which are valid only for the exact file they were measured
    // on. If the open file is another one, splicing at those positions would produce broken JSON.
    if (!stored.layout || !found || found.identity !== savedDocumentCache(ctx.store).identityOf(file)) {
      // Not the file the company was read from, or one whose layout is not known: read afresh.
      const { doc } = readCompanyFile(ctx.store, file, ctx.now());
      // Replaces the revision set by the route, since the document read just now may be newer than
      // the cached one.
      answerRevision(res, revisionOf(doc));
      res.json(documentForSession(doc, session, ctx.store.adminPasswordDigest));
      return;
    }
    const bytes = fs.readFileSync(fd);
    const pieces = splicedMembers(bytes, stored.layout, stored.doc, shown);
    // Adds up the buffers' lengths, which are bytes; counting characters would come out too short
    // for names with accents.
    res.status(200).set({ 'Content-Type': 'application/json; charset=utf-8', 'Content-Length': String(pieces.reduce((n, piece) => n + piece.length, 0)) });
    for (const piece of pieces) res.write(piece);
    res.end();
  } finally {
    if (!streamed) fs.closeSync(fd);
  }
}

/** The file's bytes with the members whose shown value differs from the stored one written anew. */
function splicedMembers(bytes: Buffer, layout: readonly MemberRange[], stored: Doc, shown: Doc): Buffer[] {
  const pieces: Buffer[] = [];
  let at = 0;
  for (const member of layout) {
    // An untouched member is the same object in both documents, so comparing references is enough.
    // Transactions are taken from the file's bytes in every case, which spares writing out the
    // largest member.
    if (member.key === 'transactions' || shown[member.key] === stored[member.key]) continue;
    pieces.push(bytes.subarray(at, member.start), Buffer.from(indentLines(JSON.stringify(shown[member.key], null, 2), '  '), 'utf8'));
    at = member.end;
  }
  pieces.push(bytes.subarray(at));
  return pieces;
}

/** The document a save replaces; a damaged file has been moved aside and counts as none. */
function readStoredForSave(ctx: ServerContext, file: string, nowMs: number): StoredCompany | null {
  try {
    return readCompanyCached(ctx.store, file, nowMs);
  } catch (err) {
    // Only damage counts as no document. Any other read error is passed on, so that a save does
    // not overwrite books that are merely unreadable for the moment.
    if (err instanceof DamagedCompanyFile) return null;
    throw err;
  }
}

/**
 * A reset puts back the seed's users and a deletion removes them all: the company's users are
 * gone, so their sessions end with them. The session that asked for it is kept.
 */
function endCompanySessions(ctx: ServerContext, companyId: string, acting: Session): void {
  const ended = ctx.sessions.endCompanySessions(companyId, acting.sessionId);
  if (ended > 0) console.log(`[Session Lock] Ended ${ended} session(s) of the users of ${companyId}.`);
}

/** Ends the live sessions of users removed from a company's list or given another role or password. */
function endChangedUsers(ctx: ServerContext, companyId: string, before: unknown, after: unknown, acting: Session | null): void {
  const names = usersWhoseAccessChanged(before, after);
  if (names.length === 0) return;
  // The acting session is passed along to be spared, so a user who changes their own password
  // stays signed in here while their other sessions end.
  const ended = ctx.sessions.endUserSessions(companyId, names, acting?.sessionId);
  if (ended > 0) console.log(`[Session Lock] Ended ${ended} session(s) of users whose account changed in ${companyId}.`);
}

/** A save that names a revision the company has moved on from (or a company reset or deleted since). */
function staleRevision(ctx: ServerContext, req: Request, dbId: string | undefined, session: Session | null): StaleSave | null {
  const sent = sentRevision(req);
  // A save without a revision is not judged here. One for a company out of the session's reach is
  // left alone as well, so that it meets the later access check and not an answer about that
  // company's state.
  if (sent === undefined || (session && !canReachCompany(session, dbId))) return null;
  const companyId = companyIdOf(dbId);
  // The default company does not stand in the registry, so it is treated as listed; for others a
  // missing entry shows that the company was deleted.
  const listed = companyId === 'default' || ctx.store.getDatabases().some((entry) => entry.id === companyId);
  const stored = readStoredForSave(ctx, ctx.store.getDbPath(dbId), ctx.now());
  return staleSaveRefusal(sent, stored?.exists ? stored.doc : null, listed);
}

/**
 * Carries a save from its checks to the written file. The refusals come in a fixed order: outdated
 * revision, reset since reading, access, body, backup folder, period lock. All of them are passed
 * before writeCompanyDocument runs, so a refused save leaves the company file unwritten.
 */
function saveCompany(ctx: ServerContext, req: Request, res: Response, resets: ResetLedger): void {
  const { store } = ctx;
  try {
    const dbId = req.params.dbId as string | undefined;
    const session = sessionOf(req);
    const revisionRefusal = staleRevision(ctx, req, dbId, session);
    if (revisionRefusal) return void res.status(revisionRefusal.status).json(revisionRefusal.body);
    // Catches stations that send no revision and so pass the check above: a session that read the
    // company before its reset has to load it again.
    if (session && resets.isStale(session.sessionId, companyIdOf(dbId))) return void res.status(409).json({ error: RESET_SINCE_READ });
    // A station signed in elsewhere may still write the first document of a company registered
    // while the installation was new, with the rights of that exemption, not those of its session.
    let acting = session;
    if (session && !canReachCompany(session, dbId)) {
      if (!companySaveExemption(store, dbId)) return void forbidden(res, OTHER_COMPANY);
      acting = null;
    }
    const body = readSaveBody(req.body);
    const problem = companyDocumentProblem(body.doc);
    if (problem) return void res.status(400).json({ error: problem });

    const companyId = companyIdOf(dbId);
    const file = store.getDbPath(dbId);
    const nowMs = ctx.now();
    // From this read to the write there is no await, so no other request to this process can save
    // in between, and the comparison stays true to the file that is replaced.
    const stored = readStoredForSave(ctx, file, nowMs);
    // Values the acting session may not change are put back from the stored document before the
    // revision is set. A company without a revision gets 1, and the next save gets 2.
    const doc = stampRevision(keepProtectedValues(body.doc as Doc, stored?.doc ?? null, acting, store.adminPasswordDigest), stored?.doc);
    // Runs on the merged document, not on what was sent. A superuser's changed folder has already
    // been replaced by the stored one here, so it does not lead to a refusal.
    const folderProblem = backupFolderProblem(doc.appConfig, stored?.doc.appConfig);
    if (folderProblem) return void res.status(400).json({ error: folderProblem });
    const sent = body.records ?? recordsOfParsed(doc.transactions as unknown[]);
    const loaded = acting ? ctx.sessions.loadedIds(acting.sessionId, file) : undefined;
    // Finds pushed invoices that are stored, missing from the save and not known to this session.
    // If p1 and p2 are stored, the session loaded only p1 and the save names neither, p2 is kept
    // and p1 goes.
    const unseen = unseenPushedInvoices(stored?.pushed ?? [], sent, loaded);
    if (unseen.length > 0) console.log(`[API] Kept ${unseen.length} pushed invoice(s) that the saving station had not loaded yet.`);
    // Kept invoices go to the front. The step that adds to the loaded ids further down counts on
    // this order.
    const records = prependRecords(unseen, sent);

    const storedRecords = stored?.records ?? NO_STORED_RECORDS;
    const incoming = storedRecordsOf(records);
    // Compares after the kept invoices were added back, so they do not appear in the audit log as
    // removed by the saving user.
    const changes = diffRecords(storedRecords, incoming);
    // The lock is judged by the stored configuration, so a save cannot lift a lock and change the
    // locked period in one go. Payroll history is checked in the same call.
    const locked = periodLockRefusal({
      storedConfig: stored?.doc.appConfig,
      stored: storedRecords,
      incoming,
      storedPayroll: stored?.doc.payrollHistory,
      incomingPayroll: doc.payrollHistory,
    });
    if (locked) return void res.status(409).json(locked);

    const auditUser = auditUserName(doc, session);
    // Has to be read before the write, because afterwards the name leads to the new file. The
    // revision step at the end links the new file to this one.
    const priorIdentity = fileIdentity(file)?.identity;
    const written = writeCompanyDocument(store, { file, companyId, document: doc, records, storedRecords, compared: { incoming, changes }, auditUser, nowMs });
    // The next load or save can work from this entry without parsing the file just written.
    savedDocumentCache(store).remember(file, written.company);
    companiesAwaitingFirstDocument(store).delete(companyId);
    // Skips the kept invoices, which stand first, because the station has still not seen them.
    // With p2 kept and pushed holding p2 and p5, only p5 is added; adding p2 would make the
    // station's next save delete it.
    if (acting) ctx.sessions.addLoaded(acting.sessionId, file, written.company.pushed.slice(unseen.length).map((tx) => tx.id));
    // The log holds the save before the station hears of it.
    try {
      written.recordAudit();
      const timeIso = new Date(nowMs).toISOString();
      const settingsEntry = settingsAuditText(timeIso, auditUser, stored?.doc.appConfig, doc.appConfig);
      if (settingsEntry) appendCryptographicAuditEntry(store, settingsEntry, companyId);
      const list = (users: unknown) => (Array.isArray(users) ? users : []);
      // For a company saved for the first time there is no earlier list to compare with, so its
      // users do not produce an entry.
      const usersEntry = stored?.exists ? usersAuditText(timeIso, auditUser, list(stored.doc.users), list(doc.users)) : null;
      if (usersEntry) appendCryptographicAuditEntry(store, usersEntry, companyId);
    } catch (err) {
      // The company file is already in place at this point, so a failure to log is reported on the
      // console and the save is still answered as done.
      console.error('Cryptographic audit logging failed:', err);
    }
    answerRevision(res, revisionOf(doc));
    res.json({ success: true, revision: revisionOf(doc) } satisfies DataSaveAnswer);
    // Answered: what the next save compares with and reads since is made ready in this same step.
    indexStoredRecords(written.company.records);
    // For a first document there is nothing to compare with, so null is passed in place of the
    // touched records. The route that loads a company draws on these steps when a station asks for
    // the changes since a revision.
    noteRevisionStep(store, file, revisionOf(doc), stored?.exists ? touchedRecords(storedRecords, written.company.records, changes) : null, priorIdentity);
    // Comes last, after the answer is on its way. Without a readable earlier document there is no
    // list to compare with, so no session is ended.
    if (stored) endChangedUsers(ctx, companyId, stored.doc.users, doc.users, acting);
  } catch (err) {
    // An error after the answer can no longer change it, and a second answer on the same response
    // would throw. It is logged, and the save stands.
    if (res.headersSent) {
      console.error('After-save step failed:', err);
      return;
    }
    if (err instanceof HttpError || err instanceof BodyRefused) {
      res.status(err.status).json({ error: err.message });
      return;
    }
    console.error('Save error:', err);
    res.status(500).json({ error: 'Failed to save data: the company file could not be written.' });
  }
}
