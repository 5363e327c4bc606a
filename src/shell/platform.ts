/**
 * The page-wide platform value `user_impType`, which page scripts and the native side read by
 * that name. It is written here alone: from the launch when the `kemo_app` script loads, and
 * refined from the user agent where a page asks for it.
 */
import { launchContext } from './launch/context';

export type Platform = 'android' | 'ios' | '';

declare global {
  interface Window {
    user_impType?: string;
  }
}

const IOS_AGENT = /\(i[^;]+;( U;)? CPU.+Mac OS X/;

/** "android" for an agent naming Android or Linux, "ios" for the iOS pattern, else empty. */
export function platformOfAgent(agent: string): Platform {
  if (agent.includes('Android') || agent.includes('Linux')) return 'android';
  if (IOS_AGENT.test(agent)) return 'ios';
  return '';
}

export function isIosAgent(agent: string): boolean {
  return IOS_AGENT.test(agent);
}

export function platformValue(): string {
  return window.user_impType ?? '';
}

/** Sets the page-wide value from the launch. */
export function fixPlatformFromLaunch(): void {
  window.user_impType = launchContext().platform;
}

/** Refines an empty platform value from the user agent once the document is ready. */
export function detectPlatformWhenEmpty(): void {
  if (!platformValue()) window.user_impType = platformOfAgent(navigator.userAgent);
}
