/**
 * What the news pages' `common` and `kemo_app`, loaded as one, share with the page's controller
 * after them (see src/shell/page-core.ts): the container bridge, navigation and safe addresses,
 * the native calls, the platform value, markup escaping and the news formats.
 */
import { kemoShowTitle, kemoShowTitleFutures, kemoTitleSend } from '../shell/bridge';
import { escapeHtml } from '../shell/escape';
import { callNative, messageOf, nativeExternal } from '../shell/native';
import { navigateTo } from '../shell/navigate';
import { shareOnPage, type SharedModules } from '../shell/page-core';
import { detectPlatformWhenEmpty, isIosAgent, platformValue } from '../shell/platform';
import { isOpenableAddress, openable, openWindow } from '../shell/safe-address';
import { addZero, disposeDigest, formatDate, htmlDecode, isSameDay, partsOf, replaceAll, toDate } from '../views/news/format';

export const NEWS_CORE = {
  'shell/bridge': { kemoShowTitle, kemoShowTitleFutures, kemoTitleSend },
  'shell/escape': { escapeHtml },
  'shell/native': { callNative, messageOf, nativeExternal },
  'shell/navigate': { navigateTo },
  'shell/platform': { detectPlatformWhenEmpty, isIosAgent, platformValue },
  'shell/safe-address': { isOpenableAddress, openable, openWindow },
  'views/news/format': { addZero, disposeDigest, formatDate, htmlDecode, isSameDay, partsOf, replaceAll, toDate },
} satisfies SharedModules;

export const shareNewsCore = (): void => shareOnPage(NEWS_CORE);
