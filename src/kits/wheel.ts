/**
 * Our seam over the picker's column scroller (the wheel of the touch scroller library), which
 * the page loads as a platform script of its own (window.BScrollWheel). One column: rows follow
 * the finger with momentum and come to rest on a row, passing over disabled rows.
 *
 * The column element clips; its first child holds one element per row, all of one height, and
 * is pushed down by a top margin to the selection band, so row 0 at rest sits in the band.
 */
import type BScrollClass from '@better-scroll/core';
import { whenGlobal } from './platform-scripts';

declare global {
  interface Window {
    BScrollWheel?: typeof BScrollClass;
  }
}

export const WHEEL_ROW_CLASS = 'wheel-item';
export const WHEEL_DISABLED_CLASS = 'wheel-disabled-item';

export interface WheelColumn {
  /** The row in the band. */
  selected(): number;
  /** Moves row `index` into the band as a tap on it does; the column then comes to rest there. */
  moveTo(index: number): void;
  /** Runs each time the column comes to rest after a move, with the row in the band. */
  onRest(listener: (index: number) => void): void;
  destroy(): void;
}

interface WheelApi {
  getSelectedIndex(): number;
  wheelTo(index: number, time: number, ease: { style: string; fn: (t: number) => number }): void;
}

/** A tap on a row moves it into the band over the wheel's adjusting time, on its swipe curve. */
const TAP_MOVE_MS = 400;
const TAP_EASE = { style: 'cubic-bezier(0.23, 1, 0.32, 1)', fn: (t: number): number => 1 + (t - 1) ** 5 };

export function createWheel(column: HTMLElement, startIndex: number): WheelColumn {
  const BScroll = window.BScrollWheel;
  if (!BScroll) throw new Error('wheel library not loaded');
  const bs = new BScroll(column, {
    wheel: {
      selectedIndex: startIndex,
      // Flat rows: the picker draws its own fading instead of a drum.
      rotate: 0,
      wheelWrapperClass: 'mpicker-rows',
      wheelItemClass: WHEEL_ROW_CLASS,
      wheelDisabledItemClass: WHEEL_DISABLED_CLASS,
    },
    probeType: 0,
  });
  const api = bs as unknown as WheelApi;
  return {
    selected: () => api.getSelectedIndex(),
    moveTo: (index) => api.wheelTo(index, TAP_MOVE_MS, TAP_EASE),
    onRest: (listener) => {
      bs.on('scrollEnd', () => listener(api.getSelectedIndex()));
    },
    destroy: () => bs.destroy(),
  };
}

/** Runs `fn` once the library is there (see whenGlobal). */
export function whenWheelReady(fn: () => void): void {
  whenGlobal('BScrollWheel', fn);
}
