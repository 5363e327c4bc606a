/**
 * How the page was launched: its launch parameters and the deployment settings that the page's
 * first scripts set, read in one place into a frozen record. Page code, the bridge and the
 * head's inline scripts read the record rather than the address, so each value has one way in.
 *
 * The module imports nothing but the parameter rule, so a head script inlined before any other
 * script can use it.
 */
import { readQueryParam } from '../query';

declare global {
  interface Window {
    /** Set by the settings script; the inline settings script sets the other three (with `var`). */
    service_prefix?: string;
    projectRoot?: string;
    imageServerUrl?: string;
    res?: string;
  }
}

export interface LaunchContext {
  /** The page's address as the record was read from it. */
  readonly href: string;
  readonly origin: string;
  /** `user_impType` as launched ("android", "ios" or empty); the page-wide value may refine it. */
  readonly platform: string;
  /** `chnl`: the host app's channel. */
  readonly channel: string;
  /** `cnl`: the article's channel. */
  readonly articleChannel: string;
  /** `localchannel`: the list the article was opened from. */
  readonly localChannel: string;
  /** `title`, still escaped: every view the page opens gets the same title. */
  readonly title: string;
  /** `share`: "true" on a shared article page. */
  readonly share: string;
  /** `param`: the column to show first, or the variety's column. */
  readonly column: string;
  readonly levelType: string;
  readonly style: string;
  readonly code: string;
  readonly financeMic: string;
  readonly newsId: string;
  readonly pageSize: string;
  /** `service_prefix`: the information service's base with its context root. */
  readonly serviceRoot: string;
  readonly projectRoot: string;
  /** `imageServerUrl`: put in front of every relative picture or attachment path. */
  readonly imageRoot: string;
  /** `res`: the static root relative to the page, "../" when not set. */
  readonly resRoot: string;
  /** Any other launch parameter, by the same rule. */
  param(name: string): string;
}

function read(href: string, origin: string): LaunchContext {
  const param = (name: string): string => readQueryParam(href, name);
  return Object.freeze({
    href,
    origin,
    platform: param('user_impType'),
    channel: param('chnl'),
    articleChannel: param('cnl'),
    localChannel: param('localchannel'),
    title: param('title'),
    share: param('share'),
    column: param('param'),
    levelType: param('levelType'),
    style: param('style'),
    code: param('code'),
    financeMic: param('financeMic'),
    newsId: param('newsid'),
    pageSize: param('pageSize'),
    serviceRoot: window.service_prefix ?? '',
    projectRoot: window.projectRoot ?? '',
    imageRoot: window.imageServerUrl ?? '',
    resRoot: window.res ?? '../',
    param,
  });
}

let held: LaunchContext | undefined;

/**
 * The record of this launch. A page's address and settings are fixed for its lifetime, so the
 * record is read once; it is read again only where they differ from the record's (a settings
 * script that has run since a head script asked, a test that gives the page another address).
 */
export function launchContext(): LaunchContext {
  const { href, origin } = window.location;
  if (
    held?.href !== href ||
    held.serviceRoot !== (window.service_prefix ?? '') ||
    held.projectRoot !== (window.projectRoot ?? '') ||
    held.imageRoot !== (window.imageServerUrl ?? '') ||
    held.resRoot !== (window.res ?? '../')
  ) {
    held = read(href, origin);
  }
  return held;
}
