/**
 * Settings of the packaged data, read from the environment when the package is built (the
 * build runs without the server, so they are not among the server's settings).
 */
import { parseYearMonth, yearMonth, type YearMonth } from './contracts';

export interface DataSettings {
  /** The month the code tables list the open contracts of, where they are not a snapshot. */
  contractMonth: YearMonth;
  /** The futures firm, as the home module's activities name it. */
  firmName: string;
  /** The firm's web site, where the home module's activities lead. */
  firmSiteUrl: string;
}

/** Exchanges trade on Beijing time; a build just after midnight there is already in the new month. */
const BEIJING_OFFSET_MS = 8 * 3600 * 1000;

function currentMonth(now: Date): YearMonth {
  const beijing = new Date(now.getTime() + BEIJING_OFFSET_MS);
  return yearMonth(beijing.getUTCFullYear(), beijing.getUTCMonth() + 1);
}

/** "YYYY-MM" or a full date "YYYY-MM-DD" (its day does not matter). */
function readMonth(raw: string): YearMonth {
  const m = /^(\d{4}-\d{2})(-\d{2})?$/.exec(raw);
  if (!m) throw new Error(`CODE_TABLE_DATE must be YYYY-MM or YYYY-MM-DD, got "${raw}"`);
  return parseYearMonth(m[1]!);
}

/** The activities' links are opened by the app, so only web addresses are let through. */
function readSiteUrl(raw: string): string {
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    throw new Error(`FIRM_SITE_URL must be a web address, got "${raw}"`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new Error(`FIRM_SITE_URL must be an http or https address, got "${raw}"`);
  }
  return raw;
}

export function readDataSettings(env: NodeJS.ProcessEnv = process.env, now: Date = new Date()): DataSettings {
  const date = env.CODE_TABLE_DATE;
  return {
    contractMonth: date ? readMonth(date) : currentMonth(now),
    firmName: env.FIRM_NAME || '乐多期货',
    firmSiteUrl: readSiteUrl(env.FIRM_SITE_URL || 'https://www.leduorla.com'),
  };
}
