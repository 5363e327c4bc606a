/**
 * What the rankings page's separate scripts offer each other by name: the frame's helpers
 * (lhb_common), the two panels' starts (lhb_zl, lhb_pz), the picker (mpicker) and the
 * bridge's message sender (app_interaction). Read through `pageWide`
 * rather than declared on Window, as other pages give some of these names other shapes.
 */
import type { ChartData } from '../views/rankings/chart-data';
import type { MPickerApi } from './picker/types';

export interface FundChartInput {
  wrap: HTMLElement;
  data: ChartData;
  callback?: () => void;
}

export interface RankingGlobals {
  /** The open platform's token, fetched once per page; empty until it has arrived. */
  access_token?: string;
  /** The latest-price timer of the main-contract panel: at most one runs. */
  rzxjzf?: ReturnType<typeof setInterval>;
  /** The colour launch parameters as read when the frame's script loaded ("%23" read as "#"). */
  background_color?: string;
  color_y?: string;
  color_n?: string;
  ZLInit?: () => void;
  PZInit?: () => void;
  drawFundChart?: (input: FundChartInput) => void;
  mpicker?: MPickerApi;
  sendMessageToNative?: (message: Record<string, string>) => unknown;
}

export const pageWide = (): RankingGlobals => window as unknown as RankingGlobals;
