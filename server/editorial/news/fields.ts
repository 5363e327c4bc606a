/**
 * The fields of a news entry as an editor sends them, checked one by one: every refusal names
 * its field. Markup fields are cleaned by the one allow-list (content/markup.ts), addresses must
 * be web or relative ones (content/addresses.ts). What the service sets itself (id, version,
 * updateTime, state, publishAt) is refused, so a typing mistake never passes unnoticed.
 */
import { isSafeAddress } from '../content/addresses';
import { cleanMarkupFields } from '../content/markup';
import { badFields, type FieldReasons } from '../replies';

/** Entry fields kept in the news table: the name an editor sends, the column it goes in. */
export const NEWS_COLUMNS = {
  title: 'title',
  media: 'media',
  digest: 'digest',
  imageUrl: 'image_url',
  styleId: 'style_id',
  top: 'top',
  url: 'url',
  content_have: 'content_have',
  attachmentUrl: 'attachment_url',
  channel: 'channel',
  content: 'content',
  createTime: 'create_time',
} as const;

/**
 * The names of the table above, so a column added there is accepted by checkColumn and written by
 * createNews and updateNews without further listing.
 */
export type ColumnField = keyof typeof NEWS_COLUMNS;

export interface ListFiling {
  id: number;
  sort?: number;
}

export interface ContractFiling {
  code: string;
  codeName: string;
}

export interface NewsInput {
  /**
   * A column that was not sent is missing here and updateNews leaves it alone; one sent as null is
   * present and is written as NULL.
   */
  columns: Partial<Record<ColumnField, string | number | null>>;
  /**
   * For this and the three filings below, absent means unchanged on an update, while an empty
   * array removes what the entry had.
   */
  lableNames?: string[];
  lists?: ListFiling[];
  stockCodes?: string[];
  contractCodes?: ContractFiling[];
}

/**
 * This set only picks the wording of the refusal: these names are turned down like unknown ones,
 * but the editor is told the service sets them.
 */
const READ_ONLY = new Set(['id', 'version', 'updateTime', 'state', 'publishAt']);
const ADDRESSES = new Set<string>(['imageUrl', 'url', 'attachmentUrl']);
/**
 * Counted in UTF-16 units, as string length is, on the text as sent: the markup is cleaned only
 * after the checks. A text column without an entry here is held to 100.
 */
const TEXT_MAX: Partial<Record<ColumnField, number>> = { title: 500, media: 100, digest: 2000, content: 500_000 };
const ADDRESS_MAX = 2000;
const LABELS_MAX = 10;
const LABEL_MAX = 100;
const LIST_MAX = 50;
/** Sorts an editor may give: far inside what both stores hold and what a page orders by. */
const SORT_LIMIT = 1_000_000_000;
const CODE = /^[A-Za-z0-9.]{1,20}$/;

const isSort = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v) && Math.abs(v) <= SORT_LIMIT;
const isTime = (v: unknown): v is number => typeof v === 'number' && Number.isSafeInteger(v) && v >= 0;

/**
 * Answers the reason for refusing the value, or undefined when it is fine. The order matters:
 * title, top and content_have are tested before the null line, so null is refused for them and
 * clears the other columns.
 */
function checkColumn(field: ColumnField, value: unknown): string | undefined {
  // Trimming only tests for blankness: three spaces are refused, yet outer spaces count towards
  // the 500.
  if (field === 'title') return typeof value === 'string' && value.trim() !== '' && value.length <= TEXT_MAX.title! ? undefined : 'must be a text of 1 to 500 characters';
  if (field === 'top' || field === 'content_have') return value === '0' || value === '1' ? undefined : 'must be "0" or "1"';
  if (value === null) return undefined;
  if (field === 'createTime') return isTime(value) ? undefined : 'must be a time in milliseconds since the epoch';
  // The group is optional, so '' passes as well as '0123', while '123' does not.
  if (field === 'styleId') return typeof value === 'string' && /^([0-9]{4})?$/.test(value) ? undefined : 'must be a style id of four digits';
  if (field === 'channel') return typeof value === 'string' && /^[A-Za-z0-9_-]{0,32}$/.test(value) ? undefined : 'must be a channel name';
  if (typeof value !== 'string') return 'must be a text';
  if (ADDRESSES.has(field)) return value.length <= ADDRESS_MAX && isSafeAddress(value) ? undefined : 'must be a web (http, https) or relative address';
  const max = TEXT_MAX[field] ?? 100;
  return value.length <= max ? undefined : `must be at most ${max} characters`;
}

/**
 * Stops at the first fault, since all of them share the one reason for `lists`. Null is refused
 * here, unlike for labels: an empty array is what takes the entry off its lists.
 */
function checkLists(value: unknown): string | undefined {
  if (!Array.isArray(value) || value.length > LIST_MAX) return `must be a list of at most ${LIST_MAX} {"id","sort"?}`;
  const seen = new Set<number>();
  for (const item of value as unknown[]) {
    if (item === null || typeof item !== 'object' || Array.isArray(item)) return 'each item must be {"id","sort"?}';
    const { id, sort, ...rest } = item as Record<string, unknown>;
    if (Object.keys(rest).length) return 'each item must be {"id","sort"?}';
    if (typeof id !== 'number' || !Number.isSafeInteger(id) || id < 1) return 'each id must be a resource id';
    // A null sort is accepted because records show one for a filing not yet sorted, so a list can
    // be sent back as it was read.
    if (sort !== undefined && sort !== null && !isSort(sort)) return `each sort must be a whole number within ±${SORT_LIMIT}`;
    // writeFilings inserts one filing per item, so a repeated id would file the entry twice under
    // one list, perhaps with two sorts.
    if (seen.has(id)) return `list ${id} is named twice`;
    seen.add(id);
  }
  return undefined;
}

/**
 * The fallback to an empty object lets a null item fail the test instead of throwing. Additional
 * properties pass here and are dropped when newsInput copies the pair.
 */
const isContract = (c: unknown): c is ContractFiling => {
  const { code, codeName } = (c ?? {}) as Record<string, unknown>;
  return typeof code === 'string' && CODE.test(code) && typeof codeName === 'string' && codeName.length <= 50;
};

function checkField(name: string, value: unknown): string | undefined {
  if (name in NEWS_COLUMNS) return checkColumn(name as ColumnField, value);
  switch (name) {
    case 'lableNames':
      if (value === null) return undefined;
      if (!Array.isArray(value) || value.length > LABELS_MAX || !value.every((l) => typeof l === 'string' && l.trim() !== '' && l.length <= LABEL_MAX)) {
        return `must be a list of at most ${LABELS_MAX} labels of 1 to ${LABEL_MAX} characters`;
      }
      // Compared exactly, so "Gold" and "gold" are two labels.
      return new Set(value).size === value.length ? undefined : 'names a label twice';
    case 'lists':
      return checkLists(value);
    case 'stockCodes':
      return Array.isArray(value) && value.length <= LIST_MAX && value.every((c) => typeof c === 'string' && CODE.test(c)) && new Set(value).size === value.length
        ? undefined
        : 'must be a list of distinct stock codes';
    case 'contractCodes':
      // Codes differing only in case count as one here: "AB12" beside "ab12" is refused, whereas
      // stock codes are compared exactly. The item test must come first, as toLowerCase needs a
      // text code.
      return Array.isArray(value) && value.length <= LIST_MAX && value.every(isContract) && new Set(value.map((c) => c.code.toLowerCase())).size === value.length
        ? undefined
        : 'must be a list of distinct {"code","codeName"}';
    default:
      return READ_ONLY.has(name) ? 'is set by the service' : 'is not a field of a news entry';
  }
}

/**
 * The entry fields of `body`, checked and cleaned; 400 naming every refused field. `creating`:
 * a new entry, which needs its title. A change's `version` is the caller's to take.
 */
export function newsInput(body: Record<string, unknown>, creating: boolean): NewsInput {
  const fields: FieldReasons = {};
  // On a change the caller reads `version` itself, so it is skipped; on a new entry it stays in
  // and is refused as set by the service.
  const given = Object.entries(body).filter(([name]) => creating || name !== 'version');
  for (const [name, value] of given) {
    const reason = checkField(name, value);
    if (reason) fields[name] = reason;
  }
  // The loop sees only what was sent, so a missing title has to be caught here. A title sent as
  // null already has its reason from checkColumn.
  if (creating && !('title' in body)) fields.title = 'is needed';
  // Thrown after the loop so that one answer carries all the refusals. The casts below rely on
  // nothing refused getting past this line.
  if (Object.keys(fields).length) throw badFields(fields);

  const columns: NewsInput['columns'] = {};
  for (const [name, value] of given) {
    if (!(name in NEWS_COLUMNS)) continue;
    // An empty address is no address.
    columns[name as ColumnField] = ADDRESSES.has(name) && value === '' ? null : (value as string | number | null);
  }
  const input: NewsInput = { columns: cleanMarkupFields('news', columns) };
  // Null becomes an empty array, which clears the labels; left as null, updateNews would skip
  // them.
  if ('lableNames' in body) input.lableNames = (body.lableNames as string[] | null) ?? [];
  // A null sort is dropped, so {"id":7,"sort":null} becomes {"id":7} and writeFilings keeps the
  // sort the entry already had in list 7.
  if ('lists' in body) input.lists = (body.lists as ListFiling[]).map(({ id, sort }) => (isSort(sort) ? { id, sort } : { id }));
  if ('stockCodes' in body) input.stockCodes = body.stockCodes as string[];
  if ('contractCodes' in body) input.contractCodes = (body.contractCodes as ContractFiling[]).map(({ code, codeName }) => ({ code, codeName }));
  return input;
}
