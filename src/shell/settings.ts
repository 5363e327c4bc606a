/**
 * Deployment settings that page scripts set before the controller runs: `service_prefix` by the
 * settings script, the rest by the page's inline settings script (declared with `var`).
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
