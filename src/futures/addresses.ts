/** Where the futures pages send their requests: the platform's contract endpoints and the token. */
import { platformBase } from '../shell/peers';
import { earlyService } from '../shell/early';

export interface FuturesAddresses {
  f10_url: string;
  /** The same endpoint as `f10_url`, named for the crude oil pages. */
  future_crude_url: string;
  future_f10_url: string;
  token_url: string;
}

/** Read when the page's `CommFutures` is made, and by the head's script before the settings script has run. */
export function futuresAddresses(): FuturesAddresses {
  const platform = platformBase();
  return {
    f10_url: platform + '/info/v3/fut_contract',
    future_crude_url: platform + '/info/v3/fut_contract',
    future_f10_url: platform + '/info/v3/f10_fut_option',
    token_url: earlyService() + '/token/getAccessToken',
  };
}
