/**
 * The height report of the lists embedded in a native screen: the native view takes the page's
 * height, since the page does not scroll on its own. Only the Android container listens.
 */
import { callNative } from '../shell/native';
import { launchContext } from '../shell/launch/context';

declare global {
  interface Window {
    AppGetHeight?: { resize(height: number): void };
  }
}

/** The document's scroll height, or the body's client height when that is 0 or less. */
export function pageHeight(): number {
  const height = document.documentElement.scrollHeight;
  return height > 0 ? height : document.body.clientHeight;
}

export function rtbHeight(): void {
  // Outside the Android container there is no native object; the list stays as it is.
  callNative('AppGetHeight.resize', () => window.AppGetHeight!.resize(pageHeight()));
}

/** Sends the height report when the page runs in the Android app. */
export function reportHeightOnAndroid(): void {
  if (launchContext().platform === 'android') rtbHeight();
}
