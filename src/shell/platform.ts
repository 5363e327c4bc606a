export type Platform = 'android' | 'ios' | '';

declare global {
  interface Window {
    /** The page-wide platform value; page scripts and the native side read it by this name. */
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

/** Refines an empty platform value from the user agent once the document is ready. */
export function detectPlatformWhenEmpty(): void {
  if (!platformValue()) window.user_impType = platformOfAgent(navigator.userAgent);
}
