/**
 * The requests of `varieties_details`, the same from the head's script and from the page: the
 * variety's column for a contract code and its market (when launched with them), then the
 * column and page 1 of its news, 20 a page.
 */
import { earlyService, sendEarly, takePost } from '../shell/early';
import { launchContext } from '../shell/launch/context';
import { payloadOf, succeeded } from '../views/envelope';

export const VARIETY_PAGE_SIZE = 20;

const MODEL_ID = '/model/getModelId';
const COLUMN = '/model/getModelData';
const NEWS = '/model/getModelNews';

const modelIdFields = (code: string, financeMic: string) => ({ modCode: code, financeMic });
const columnFields = (modelId: string) => ({ modelId, channel: launchContext().channel });
const newsFields = (modelId: string, pageNo: number) => ({ modelId, pageNo, pageSize: VARIETY_PAGE_SIZE, channel: launchContext().channel });

/** The column in a getModelId reply: its id, null for a code the service does not know, undefined for a failure. */
export function modelIdIn(reply: unknown): string | null | undefined {
  if (!succeeded(reply)) return undefined;
  const record = payloadOf<{ modelId?: number | string }>(reply);
  if (record === null || record === undefined) return null;
  return String(record.modelId ?? '');
}

export const takeModelId = (code: string, financeMic: string): Promise<unknown> =>
  takePost(earlyService() + MODEL_ID, modelIdFields(code, financeMic));
export const takeColumn = (modelId: string): Promise<unknown> => takePost(earlyService() + COLUMN, columnFields(modelId));
export const takeNews = (modelId: string, pageNo: number): Promise<unknown> => takePost(earlyService() + NEWS, newsFields(modelId, pageNo));

/** From the head: the column's id when a code names it, then the column and page 1 of its news. */
export function startVarietiesEarly(): void {
  const { code, financeMic, column } = launchContext();
  const rest = (modelId: string): void => {
    sendEarly('POST', earlyService() + COLUMN, columnFields(modelId));
    sendEarly('POST', earlyService() + NEWS, newsFields(modelId, 1));
  };
  if (!code || !financeMic) {
    rest(column);
    return;
  }
  sendEarly('POST', earlyService() + MODEL_ID, modelIdFields(code, financeMic)).then((reply) => {
    const id = modelIdIn(reply);
    if (typeof id === 'string') rest(id);
  }, () => undefined);
}
