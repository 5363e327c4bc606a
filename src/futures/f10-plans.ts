/**
 * What the F10 pages ask for, read from the page's launch parameters: the token's address, the
 * contract endpoint and its parameters in their order. Nothing when a parameter the page needs
 * is missing (the page then alerts and asks for nothing). The head's script and the controller
 * read the same plan.
 */
import type { Fields } from '../shell/request';
import { launchContext } from '../shell/launch/context';
import { futuresAddresses } from './addresses';
import { f10AllAsk, f10Ask, futureCrudeAsk, futureF10Ask, type ContractAsk, type ReadParam } from '../views/futures/f10-asks';

export { DEFAULT_OPT_TYPE } from '../views/futures/f10-asks';

export interface ContractPlan {
  token: string;
  url: string;
  params: Fields;
}

/** A contract launch parameter, by the module's one rule. */
export const param = (name: string): string => launchContext().param(name);

function planOf(ask: (read: ReadParam) => ContractAsk | undefined): ContractPlan | undefined {
  const asked = ask(param);
  if (!asked) return undefined;
  const addresses = futuresAddresses();
  return { token: addresses.token_url, url: addresses[asked.endpoint], params: asked.params };
}

/** Page `f10`: an ordinary futures contract, the full form. */
export const f10Plan = (): ContractPlan | undefined => planOf(f10Ask);
/** Page `future_f10`: a commodity or stock option, the full form. */
export const futureF10Plan = (): ContractPlan | undefined => planOf(futureF10Ask);
/** Page `future_crude`: a crude oil contract. */
export const futureCrudePlan = (): ContractPlan | undefined => planOf(futureCrudeAsk);
/** Page `f10_all`: the short form of the panel `we_type` names. */
export const f10AllPlan = (): ContractPlan | undefined => planOf(f10AllAsk);
