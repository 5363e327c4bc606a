/**
 * How the page was launched: its launch parameters and the deployment settings that the page's
 * first scripts set, read in one place into a frozen record. Page code, the bridge and the
 * head's inline scripts read the record rather than the address, so each value has one way in.
 *
 * The module imports nothing but the parameter rule and the settings' readers, so a head script
 * inlined before any other script can use it.
 */
import { readQueryParam } from '../query';
import { imageServerUrl, projectRoot, resRoot, servicePrefix } from '../settings';

/** The record's fields read from the query, and the parameter each is. */
const PARAMS = {
  /** `user_impType` as launched ("android", "ios" or empty); the page-wide value may refine it. */
  platform: 'user_impType',
  /** The host app's channel. */
  channel: 'chnl',
  /** The article's channel. */
  articleChannel: 'cnl',
  /** The list the article was opened from. */
  localChannel: 'localchannel',
  /** Still escaped: every view the page opens gets the same title. */
  title: 'title',
  /** "true" on a shared article page. */
  share: 'share',
  /** The column to show first, or the variety's column. */
  column: 'param',
  levelType: 'levelType',
  style: 'style',
  code: 'code',
  financeMic: 'financeMic',
  newsId: 'newsid',
  pageSize: 'pageSize',
} as const;

interface LaunchSettings {
  /** `service_prefix`: the information service's base with its context root. */
  readonly serviceRoot: string;
  readonly projectRoot: string;
  /** `imageServerUrl`: put in front of every relative picture or attachment path. */
  readonly imageRoot: string;
  /** `res`: the static root relative to the page, "../" when not set. */
  readonly resRoot: string;
}

export type LaunchContext = LaunchSettings & { readonly [field in keyof typeof PARAMS]: string } & {
  /** The page's address as the record was read from it. */
  readonly href: string;
  readonly origin: string;
  /** Any other launch parameter, by the same rule. */
  param(name: string): string;
};

function settings(): LaunchSettings {
  return { serviceRoot: servicePrefix(), projectRoot: projectRoot(), imageRoot: imageServerUrl(), resRoot: resRoot() };
}

let held: LaunchContext | undefined;

/**
 * The record of this launch. A page's address and settings are fixed for its lifetime, so the
 * record is read once; it is read again only where they differ from the record's (a settings
 * script that has run since a head script asked, a test that gives the page another address).
 */
export function launchContext(): LaunchContext {
  const { href, origin } = window.location;
  const now = settings();
  const last = held;
  if (last?.href === href && (Object.keys(now) as (keyof LaunchSettings)[]).every((k) => last[k] === now[k])) return last;
  const param = (name: string): string => readQueryParam(href, name);
  const fields = {} as Record<keyof typeof PARAMS, string>;
  for (const [field, name] of Object.entries(PARAMS) as [keyof typeof PARAMS, string][]) fields[field] = param(name);
  held = Object.freeze({ href, origin, ...fields, ...now, param });
  return held;
}
