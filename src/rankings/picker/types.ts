/** The scroll picker's items, results and options, as callers see them. */
export type ItemValue = string | number;

export interface PickerItem {
  label: string;
  value: ItemValue;
  /** Drawn grey; the column does not come to rest on it. */
  disabled?: boolean;
  /** Items of the next column when this one is chosen (cascading form). */
  children?: PickerItem[];
  /** Price and rise texts of a contract item. */
  newPrice?: string;
  zhangFu?: string;
}

/** One level's result, made from the chosen item; it compares and joins like its value. */
export interface PickerResult {
  label: string;
  value: ItemValue;
  newPrice?: string | undefined;
  zhangFu?: string | undefined;
  toString(): string;
  valueOf(): ItemValue;
}

/** One entry per column level, in column order; empty where a column reported no item. */
export type ResultList = (PickerResult | undefined)[];

export interface PickerOptions {
  id?: string;
  className?: string;
  container?: HTMLElement;
  defaultValue?: ItemValue[];
  depth?: number;
  onChange?: (results: ResultList) => void;
  onConfirm?: (results: ResultList) => void;
  /** What a screen reader calls the sheet ("请选择" by default). */
  title?: string;
  /** What it calls each column (by default the sheet's name, or "第 n 列" among several). */
  columnTitles?: string[];
}

/** The picker's root element, which can hide it. */
export interface PickerRoot extends HTMLElement {
  hide(callback?: () => void): void;
}

export interface OpenedPicker {
  picker: PickerRoot;
  /** Rebuilds column `level` (from 1) with new items. */
  changeLevel(level: number, items: PickerItem[]): void;
}

/** The event raised per column level in the multi-column form carries the result list here. */
export interface LevelChangeEvent extends Event {
  export: ResultList;
}

export interface MPickerApi {
  mPicker(...args: unknown[]): OpenedPicker | PickerRoot;
}
