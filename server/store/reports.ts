/*
 * Prepares two inserts and two selects on the given database once, then returns closures that bind
 * values to them and run them. Registrations carry the service and its query string, page views
 * their three fields, and both get a millisecond timestamp at insert. Reads come back newest first
 * by id, with received_at renamed to receivedAt so that the rows fit the row types.
 */
import type { Db } from './db';

export type ReportService = 'uc' | 'stats';

export interface PageViewRecord {
  newsid: string;
  cnl: string;
  localchannel: string | null;
}

export interface RegistrationRow {
  id: number;
  service: ReportService;
  receivedAt: number;
  query: string;
}

export interface PageViewRow extends PageViewRecord {
  id: number;
  receivedAt: number;
}

/** What the silent reports and page views sent, as the stand-ins received it. */
export function reportQueries(db: Db) {
  const addRegistration = db.prepare<[ReportService, number, string]>(
    'INSERT INTO registrations (service, received_at, query) VALUES (?, ?, ?)',
  );
  const addPageView = db.prepare<[number, string, string, string | null]>(
    'INSERT INTO page_views (received_at, newsid, cnl, localchannel) VALUES (?, ?, ?, ?)',
  );
  const recentRegistrations = db.prepare<[number], RegistrationRow>(
    'SELECT id, service, received_at AS receivedAt, query FROM registrations ORDER BY id DESC LIMIT ?',
  );
  const recentPageViews = db.prepare<[number], PageViewRow>(
    'SELECT id, received_at AS receivedAt, newsid, cnl, localchannel FROM page_views ORDER BY id DESC LIMIT ?',
  );
  return {
    // The default for now is evaluated on each call, so it is the time of recording.
    recordRegistration: (service: ReportService, query: string, now = Date.now()): void => {
      addRegistration.run(service, now, query);
    },
    recordPageView: ({ newsid, cnl, localchannel }: PageViewRecord, now = Date.now()): void => {
      addPageView.run(now, newsid, cnl, localchannel);
    },
    recentRegistrations: (limit: number): RegistrationRow[] => recentRegistrations.all(limit),
    recentPageViews: (limit: number): PageViewRow[] => recentPageViews.all(limit),
  };
}
