/**
 * Deployment settings that page scripts set before the controller runs: `service_prefix` by the
 * settings script, the rest by the page's inline settings script (declared with `var`). Read
 * here alone; the launch record carries them with the launch parameters, and a script that
 * needs no more than a setting takes it from here without the rest of the record.
 */
declare global {
  interface Window {
    service_prefix?: string;
    projectRoot?: string;
    imageServerUrl?: string;
    res?: string;
  }
}

export const servicePrefix = (): string => window.service_prefix ?? '';
export const projectRoot = (): string => window.projectRoot ?? '';
export const imageServerUrl = (): string => window.imageServerUrl ?? '';
export const resRoot = (): string => window.res ?? '../';
