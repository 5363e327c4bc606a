// The pre-rendered home list: its first page of 15.
import type { Deps } from '../../deps';
import { homeResourceMarkup } from '../home-lists';

const PAGE_SIZE = 15;

export function pageData(_req: unknown, deps: Deps): Record<string, unknown> {
  return { listMarkup: homeResourceMarkup(deps, PAGE_SIZE) };
}
