/**
 * The information service's address with the context root, as the settings script sets it in
 * `service_prefix`: the base fixed at build time (SERVICE_BASE), or the page's own origin.
 * The column page's head computes it too, before the settings script has arrived.
 */
declare const __SERVICE_BASE__: string | undefined;

const base = (): string => (typeof __SERVICE_BASE__ === 'string' ? __SERVICE_BASE__ : '');

export const serviceAddress = (): string => (base() || window.location.origin) + '/ferrolan-front';
