// The pre-rendered home list: its first page of 15.
import { HOME_PAGE_SIZE } from '../../../src/views/lists/home';
import type { Deps } from '../../deps';
import { homeResourceMarkup } from '../home-lists';

export function pageData(_req: unknown, deps: Deps): Record<string, unknown> {
  return { listMarkup: homeResourceMarkup(deps, HOME_PAGE_SIZE) };
}
