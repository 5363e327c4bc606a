/**
 * `mPicker`: a bottom sheet of wheel columns over a dimmed backdrop, with "取消" and "确定".
 * Single-column or cascading (the first list's `children` fill the next columns) or
 * multi-column (one list per column). One picker is open at a time. The row each column was
 * left at is remembered per id for the life of the page.
 *
 * The sheet is a modal dialog that holds the focus while it shows; each column is a list box
 * whose option in the band is the selected one. The arrow keys move a column by one row as a tap
 * on the neighbouring row does (Home and End to the first and last row), and Escape cancels.
 */
import { holdFocus } from '../../kits/focus';
import { createWheel, whenWheelReady, type WheelColumn } from '../../kits/wheel';
import { pickerColumnId, pickerMarkup, pickerRowsMarkup } from '../../views/rankings/picker';
import type { ItemValue, LevelChangeEvent, OpenedPicker, PickerItem, PickerOptions, PickerResult, PickerRoot, ResultList } from './types';
import { sameValue } from './values';

/** Sheet and backdrop move over 0.3 s; a hidden column waits this long before it widens again. */
const ANIMATION_MS = 300;
const REVEAL_DELAY_MS = 100;
const LEVEL_EVENTS = 5;

/** Row memory: per id, the row index of each column level. */
const memory: Record<string, number[]> = {};
let openRoot: PickerRoot | null = null;
/** Sheets opened so far: each one's rows get ids of their own. */
let opened = 0;
const DEFAULT_TITLE = '请选择';

export function resultOf(item: PickerItem): PickerResult {
  const { label, value, newPrice, zhangFu } = item;
  return { label, value, newPrice, zhangFu, toString: () => String(value), valueOf: () => value };
}

/** 1, plus one for each level of `children` followed through the first child. */
export function nestingDepth(items: PickerItem[] | undefined): number {
  let depth = 1;
  for (let item = items?.[0]; item?.children?.length; item = item.children[0]) depth++;
  return depth;
}

interface Column {
  el: HTMLElement;
  list: HTMLElement;
  wheel?: WheelColumn;
  items?: PickerItem[];
  /** The row a key sent the column to, until it comes to rest. */
  keyTarget?: number;
}

/** Marks row `index` as the column's selected option. */
function markSelected(column: Column, index: number): void {
  const rows = column.list.children;
  for (let i = 0; i < rows.length; i++) rows[i]!.setAttribute('aria-selected', String(i === index));
  if (rows[index]) column.el.setAttribute('aria-activedescendant', rows[index]!.id);
  else column.el.removeAttribute('aria-activedescendant');
}

/** The row a key moves to from `from`: the next enabled one that way, or `from` when there is none. */
function rowForKey(key: string, from: number, items: PickerItem[]): number | undefined {
  const enabled = (i: number): boolean => !items[i]?.disabled;
  const last = items.length - 1;
  const seek = (start: number, step: number): number => {
    for (let i = start; i >= 0 && i <= last; i += step) if (enabled(i)) return i;
    return from;
  };
  if (key === 'ArrowDown') return seek(from + 1, 1);
  if (key === 'ArrowUp') return seek(from - 1, -1);
  if (key === 'Home') return seek(0, 1);
  if (key === 'End') return seek(last, -1);
  return undefined;
}

function readArgs(args: unknown[]): { lists: PickerItem[][]; options: PickerOptions; multi: boolean } {
  const multi = args.length > 2;
  const last = args[args.length - 1];
  const options = (args.length > 1 && last && typeof last === 'object' && !Array.isArray(last) ? last : {}) as PickerOptions;
  const lists = (multi ? args.slice(0, -1) : [args[0]]).map((l) => (Array.isArray(l) ? (l as PickerItem[]) : []));
  return { lists, options, multi };
}

export function mPicker(...args: unknown[]): OpenedPicker | PickerRoot {
  if (openRoot) return openRoot;
  const { lists, options, multi } = readArgs(args);
  const id = options.id ?? 'default';
  const rows = (memory[id] ??= []);
  const results: ResultList = [];
  const depth = options.depth ?? (multi ? lists.length : nestingDepth(lists[0]));
  const onChange = options.onChange ?? (() => undefined);
  const onConfirm = options.onConfirm ?? (() => undefined);

  const root = document.createElement('div') as unknown as PickerRoot;
  root.className = 'mpicker' + (options.className ? ' ' + options.className : '');
  const title = options.title ?? DEFAULT_TITLE;
  const idPrefix = `mpicker${++opened}`;
  const columnTitles = Array.from({ length: depth }, (_, level) =>
    options.columnTitles?.[level] ?? (depth > 1 ? `第 ${level + 1} 列` : title),
  );
  root.innerHTML = pickerMarkup(depth, { title, columns: columnTitles, idPrefix });
  const columns: Column[] = [...root.querySelectorAll<HTMLElement>('.mpicker-column')].map((el) => ({
    el,
    list: el.firstElementChild as HTMLElement,
  }));
  let closing = false;

  const setHidden = (level: number, hidden: boolean): void => {
    columns[level]?.el.classList.toggle('mpicker-column-hidden', hidden);
  };

  function change(level: number, list: PickerItem[], index: number): void {
    const item = list[index];
    if (columns[level]) markSelected(columns[level]!, index);
    results[level] = item ? resultOf(item) : undefined;
    rows[level] = index;
    if (multi) {
      onChange(results);
      if (level < LEVEL_EVENTS) {
        const event = new Event(`change.level${level + 1}`) as LevelChangeEvent;
        event.export = results;
        root.dispatchEvent(event);
      }
      return;
    }
    const next = level + 1;
    if (item?.children?.length && next < columns.length) {
      const wasHidden = columns[next]!.el.classList.contains('mpicker-column-hidden');
      setHidden(next, false);
      setUp(next, item.children);
      if (wasHidden) {
        // Shown again only after a moment, so that it widens over the columns' transition.
        setHidden(next, true);
        setTimeout(() => setHidden(next, false), REVEAL_DELAY_MS);
      }
      return;
    }
    for (let l = next; l < columns.length; l++) setHidden(l, true);
    results.length = next;
    onChange(results);
  }

  function setUp(level: number, list: PickerItem[]): void {
    const column = columns[level];
    if (!column) return;
    const wanted: ItemValue | undefined = options.defaultValue?.[level];
    if (rows[level] === undefined && wanted !== undefined) {
      const found = list.findIndex((item) => sameValue(item.value, wanted));
      if (found >= 0) rows[level] = found;
      else console.warn('Picker has not match defaultValue: ' + String(wanted));
    }
    column.wheel?.destroy();
    column.wheel = undefined;
    column.items = list;
    column.keyTarget = undefined;
    column.list.innerHTML = pickerRowsMarkup(list, pickerColumnId(idPrefix, level));
    whenWheelReady(() => {
      if (closing || !column.el.isConnected) return;
      const start = Math.min(Math.max(rows[level] ?? 0, 0), Math.max(list.length - 1, 0));
      const wheel = createWheel(column.el, start);
      column.wheel = wheel;
      change(level, list, wheel.selected());
      wheel.onRest((index) => {
        if (column.wheel !== wheel) return;
        column.keyTarget = undefined;
        change(level, list, index);
      });
    });
  }

  function hide(callback?: () => void): void {
    if (closing) return;
    closing = true;
    focus.release();
    root.classList.remove('mpicker-open');
    const sheet = root.querySelector('.mpicker-sheet');
    let done = false;
    const finish = (): void => {
      if (done) return;
      done = true;
      for (const c of columns) c.wheel?.destroy();
      root.remove();
      if (openRoot === root) openRoot = null;
      callback?.();
    };
    // Transitions of the parts inside the sheet (a column widening) end on the sheet too.
    sheet?.addEventListener('transitionend', (e) => {
      if (e.target === sheet) finish();
    });
    // A web view that skips the transition (hidden page, reduced motion) still closes.
    setTimeout(finish, ANIMATION_MS + 100);
  }

  (options.container ?? document.body).appendChild(root);
  // Laying the sheet out before the transitions start keeps iOS 10 from flashing it in place.
  void getComputedStyle(root).opacity;
  root.classList.add('mpicker-open');
  root.hide = hide;
  openRoot = root;
  const sheet = root.querySelector<HTMLElement>('.mpicker-sheet') ?? root;
  const focus = holdFocus(sheet, { initial: columns[0]?.el, onEscape: () => hide() });

  if (multi) lists.forEach((list, level) => setUp(level, list));
  else setUp(0, lists[0] ?? []);

  root.addEventListener('keydown', (e) => {
    const column = columns.find((c) => c.el === e.target);
    if (!column?.wheel || !column.items) return;
    const target = rowForKey(e.key, column.keyTarget ?? column.wheel.selected(), column.items);
    if (target === undefined) return;
    e.preventDefault();
    column.keyTarget = target;
    column.wheel.moveTo(target);
  });

  root.addEventListener('click', (e) => {
    const target = e.target as Element;
    if (target.closest('.mpicker-confirm')) {
      hide();
      onConfirm(results);
    } else if (target.closest('.mpicker-cancel') || target.classList.contains('mpicker-mask')) hide();
  });

  return {
    picker: root,
    changeLevel: (level: number, list: PickerItem[]) => setUp(level - 1, list),
  };
}
