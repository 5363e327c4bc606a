// The pre-rendered home list: its first page of 15.
import { HOME_PAGE_SIZE } from '../../../src/views/lists/home';
import type { Deps } from '../../deps';
import { homeResourceMarkup } from '../home-lists';

export async function pageData(_req: unknown, deps: Deps): Promise<Record<string, unknown>> {
  return { listMarkup: await homeResourceMarkup(deps, HOME_PAGE_SIZE) };
}
