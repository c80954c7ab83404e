/**
 * The company settings (`appConfig`) as a save may change them and as a session may read them,
 * by the shared table of who may change what; and the audit entry of a save that changed them.
 */
import { CLOUD_SECRET_KEYS, COMPANY_AI_KEY_MARK, SECRET_MEMBERS, mayEditSetting, seesSecrets } from '../common/settingsAccess';
import { auditValue, escapeAuditText } from './auditLog';
import { isPlainObject } from '../common/plainObject';

type Doc = Record<string, unknown>;

/** Members the log names without their values. */
const LOGGED_BY_NAME = new Set([...SECRET_MEMBERS, 'billingApiKey']);
/** Longer values (a logo's picture) are logged by their length only. */
const MAX_LOGGED_VALUE = 200;

function putBack(target: Doc, stored: Doc, key: string): void {
  if (stored[key] === undefined) delete target[key];
  else target[key] = stored[key];
}

/**
 * The settings a save stores: a member the saving role may not change keeps its stored value
 * (absent stays absent), and a role that is not sent the cloud providers' tokens and keys keeps
 * the stored ones. A null role (the first document of a new installation) is not held by the table.
 */
export function keepSettingsMembers(incoming: Doc, stored: Doc, role: string | null): Doc {
  const config: Doc = { ...incoming };
  // The mark is the server's word to a session, never a setting.
  delete config[COMPANY_AI_KEY_MARK];
  if (role === null) return config;
  for (const key of new Set([...Object.keys(incoming), ...Object.keys(stored)])) {
    if (!mayEditSetting(role, key)) putBack(config, stored, key);
  }
  if (!seesSecrets(role) && isPlainObject(config.cloudBackupConfig)) {
    const cloud: Doc = { ...config.cloudBackupConfig };
    const storedCloud = isPlainObject(stored.cloudBackupConfig) ? stored.cloudBackupConfig : {};
    for (const key of CLOUD_SECRET_KEYS) putBack(cloud, storedCloud, key);
    config.cloudBackupConfig = cloud;
  }
  return config;
}

/** The settings as a role is sent them: without the secrets for roles other than administrators and superusers; the very object when nothing is withheld. */
export function settingsForRole(config: Doc, role: string | undefined): Doc {
  if (seesSecrets(role)) return config;
  const cloud = isPlainObject(config.cloudBackupConfig) ? config.cloudBackupConfig : null;
  const withheld = SECRET_MEMBERS.some((key) => key in config) || (cloud !== null && CLOUD_SECRET_KEYS.some((key) => key in cloud));
  if (!withheld) return config;
  const shown: Doc = { ...config };
  for (const key of SECRET_MEMBERS) delete shown[key];
  if (typeof config.geminiApiKey === 'string' && config.geminiApiKey.trim() !== '') shown[COMPANY_AI_KEY_MARK] = true;
  if (cloud) {
    const shownCloud: Doc = { ...cloud };
    for (const key of CLOUD_SECRET_KEYS) delete shownCloud[key];
    shown.cloudBackupConfig = shownCloud;
  }
  return shown;
}

const same = (a: unknown, b: unknown) => a === b || JSON.stringify(a) === JSON.stringify(b);

function loggedValue(value: unknown): string {
  if (value === undefined) return '(removed)';
  const text = typeof value === 'string' ? value : JSON.stringify(value);
  return text.length > MAX_LOGGED_VALUE ? `(${text.length} characters)` : auditValue(text);
}

/** One line per changed member: its new value, or for a secret its name only. */
function changedSettingLines(before: Doc, after: Doc): string[] {
  const lines: string[] = [];
  for (const key of new Set([...Object.keys(before), ...Object.keys(after)])) {
    if (same(before[key], after[key])) continue;
    const name = escapeAuditText(key);
    if (LOGGED_BY_NAME.has(key)) {
      lines.push(`  [SETTING] ${name}: ${after[key] === undefined ? '(removed)' : '(secret changed)'}`);
    } else if (key === 'cloudBackupConfig' && (isPlainObject(before[key]) || isPlainObject(after[key]))) {
      const was = isPlainObject(before[key]) ? before[key] : {};
      const now = isPlainObject(after[key]) ? after[key] : {};
      if (after[key] !== undefined) lines.push(`  [SETTING] ${name}: ${loggedValue(settingsForRole({ cloudBackupConfig: now }, undefined).cloudBackupConfig)}`);
      else lines.push(`  [SETTING] ${name}: (removed)`);
      for (const secret of CLOUD_SECRET_KEYS) if (!same(was[secret], now[secret])) lines.push(`  [SETTING] ${name}.${secret}: (secret changed)`);
    } else {
      lines.push(`  [SETTING] ${name}: ${loggedValue(after[key])}`);
    }
  }
  return lines;
}

/** The audit entry of a save that changed the settings, or null when none changed. */
export function settingsAuditText(timeIso: string, userName: string, before: unknown, after: unknown): string | null {
  const lines = changedSettingLines(isPlainObject(before) ? before : {}, isPlainObject(after) ? after : {});
  if (lines.length === 0) return null;
  return [`[${timeIso}] Settings changed. User: ${escapeAuditText(userName)}`, ...lines].join('\n');
}
