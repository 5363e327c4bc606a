/**
 * The list endpoints under load: many connections for a while, round-robin over the lists
 * the pages page through, with the server's heap (after a full collection) before, halfway and
 * after. No request may fail or answer other than 2xx.
 */
import autocannon from 'autocannon';
import type { Service } from './child';

const FORM = { 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8' };
export const LIST_REQUESTS = [
  ['/ferrolan-front/model/getModelNews', 'modelId=110012&pageNo=1&pageSize=20&channel=leduorla&levelType=0'],
  ['/model/getLiveList', 'pageNo=1&pageSize=20&channel=leduorla'],
  ['/ferrolan-front/model/getModelList', 'channel=leduorla&levelType=0'],
  ['/model/getStockNews', 'lableCode=600000&pageNo=1&pageSize=15&channel=leduorla'],
  ['/ferrolan-front/model/getNewsByResourceId', 'resourceId=100001&pageNo=2&pageSize=15&channel=leduorla'],
  ['/model/getModelBreeds', 'channel=leduorla'],
] as const;

export interface LoadFigures {
  requests: number;
  perSecond: number;
  errors: number;
  timeouts: number;
  non2xx: number;
  p99: number;
  heap: number[];
}

export async function runLoad(service: Service, connections: number, seconds: number): Promise<LoadFigures> {
  const heap = [await service.heap()];
  const half = setTimeout(() => void service.heap().then((h) => heap.splice(1, 0, h)), (seconds * 1000) / 2);
  const result = (await autocannon({
    url: service.baseUrl,
    connections,
    duration: seconds,
    requests: LIST_REQUESTS.map(([path, body]) => ({ method: 'POST', path, headers: FORM, body })),
  } as Parameters<typeof autocannon>[0])) as unknown as {
    requests: { total: number; average: number };
    errors: number;
    timeouts: number;
    non2xx: number;
    latency: { p99: number };
  };
  clearTimeout(half);
  heap.push(await service.heap());
  return {
    requests: result.requests.total,
    perSecond: Math.round(result.requests.average),
    errors: result.errors,
    timeouts: result.timeouts,
    non2xx: result.non2xx,
    p99: result.latency.p99,
    heap,
  };
}
