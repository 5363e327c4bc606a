/**
 * The first requests of the embedded home lists, the same from the head's script and from the
 * controller: for `index_lists_app` page 1 of the home resource; for `shouye_app` the home
 * column, then page 1 of its news. The head asks for the news only when it knows the
 * page size (the `pageSize` parameter, or the `config` script once it has run, which it
 * waits for when the column comes first); else the controller does.
 */
import { whenGlobal } from '../kits/platform-scripts';
import { earlyService, holdForEarlyStep, sendEarly, takePost } from '../shell/early';
import { launchContext } from '../shell/launch/context';
import { payloadOf, succeeded } from '../views/envelope';
import { EMBEDDED_PAGE_SIZE, HOME_COLUMN, HOME_RESOURCE } from '../views/lists/home';

declare global {
  interface Window {
    Config?: { pageSize: number };
  }
}

/** `pageSize` as the app gave it, or the configured size (7) when absent or empty. */
export function embeddedPageSize(): string {
  return launchContext().pageSize || String(window.Config?.pageSize ?? EMBEDDED_PAGE_SIZE);
}

const resourceFields = () => ({ resourceId: HOME_RESOURCE, pageNo: 1, pageSize: embeddedPageSize(), channel: launchContext().channel });
const RESOURCE = '/model/getNewsByResourceId';
const columnFields = () => ({ modelId: HOME_COLUMN, channel: launchContext().channel });
const newsFields = () => ({ modelId: HOME_COLUMN, pageNo: 1, pageSize: embeddedPageSize(), channel: launchContext().channel });
const COLUMN = '/model/getModelData';
const NEWS = '/model/getModelNews';

export const takeHomeColumn = (): Promise<unknown> => takePost(earlyService() + COLUMN, columnFields());
export const takeHomeResource = (): Promise<unknown> => takePost(earlyService() + RESOURCE, resourceFields());
export const takeHomeNews = (): Promise<unknown> => takePost(earlyService() + NEWS, newsFields());

/** From the head: the column, and on a successful reply page 1 of its news. */
export function startShouyeAppEarly(): void {
  const column = sendEarly('POST', earlyService() + COLUMN, columnFields()).then((reply) => {
    // What the controller will not ask for: a failure, no column.
    if (!succeeded(reply) || !payloadOf(reply)) return;
    const sendNews = (): void => void sendEarly('POST', earlyService() + NEWS, newsFields());
    if (launchContext().pageSize || window.Config) sendNews();
    // The `config` script is a head script, so it runs (or fails) before the controller asks:
    // the size it sets is known as soon as it has run, and a script that fails leaves the
    // request to the controller.
    else whenGlobal('Config', sendNews);
  }, () => undefined);
  // The news leaves the moment the column is in: the scripts' start-up work waits for that.
  holdForEarlyStep(column);
}

/** From the head of `index_lists_app`: page 1 of the home resource. */
export function startIndexListsAppEarly(): void {
  sendEarly('POST', earlyService() + RESOURCE, resourceFields());
}
