/**
 * Base addresses of the outside services the pages report to: the user centre and the
 * usage-statistics service. They are fixed when the package is built (USER_CENTRE_BASE,
 * STATS_BASE); empty means the page's own origin, where the server plays both.
 */
declare const __USER_CENTRE_BASE__: string | undefined;
declare const __STATS_BASE__: string | undefined;

const orOrigin = (base: string | undefined): string => (base ? base.replace(/\/+$/, '') : window.location.origin);

export const userCentreBase = (): string =>
  orOrigin(typeof __USER_CENTRE_BASE__ === 'string' ? __USER_CENTRE_BASE__ : undefined);
export const statsBase = (): string => orOrigin(typeof __STATS_BASE__ === 'string' ? __STATS_BASE__ : undefined);

declare const __PLATFORM_BASE__: string | undefined;

/** The open market-data platform (PLATFORM_BASE at build time; empty: the page's own origin). */
export const platformBase = (): string =>
  orOrigin(typeof __PLATFORM_BASE__ === 'string' ? __PLATFORM_BASE__ : undefined);
