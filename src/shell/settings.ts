/**
 * Deployment settings that page scripts set before the controller runs: `service_prefix` by the
 * settings script, the rest by the page's inline settings script. Views of the launch record.
 */
import { launchContext } from './launch/context';

export const servicePrefix = (): string => launchContext().serviceRoot;
export const projectRoot = (): string => launchContext().projectRoot;
export const imageServerUrl = (): string => launchContext().imageRoot;
export const resRoot = (): string => launchContext().resRoot;
