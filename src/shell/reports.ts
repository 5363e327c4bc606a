/**
 * Reports sent without the user's involvement: the silent registration with the user centre,
 * the usage statistics, and the page view of an entry that leads out of the module. Replies
 * are not read and failures change nothing: nothing is retried, logged or shown.
 */
import { deviceFingerprint } from '../kits/fingerprint';
import { userCentreBase, statsBase } from './peers';
import { launchContext } from './launch/context';
import { timeLimitSignal } from './request';
import { servicePrefix } from './settings';

export const PRODUCT_CODE = 'radorazo5';
const STATS_VERSION = '1.0.0';

export const getRegistUrl = (): string => userCentreBase() + '/uc/mRegister';
export const getxwtjUrl = (): string => statsBase() + '/rarid/chnl/addchnldata';

/** The launch parameter `openid`, else this browser's fingerprint. */
export function deviceIdentity(): string {
  return launchContext().param('openid') || String(deviceFingerprint());
}

/** A POST without body to an outside service; `no-cors`, as the peer need not allow this origin when the reply is never read. */
function sendBlind(url: string): void {
  try {
    fetch(url, { method: 'POST', mode: 'no-cors', credentials: 'omit', signal: timeLimitSignal() }).catch(() => undefined);
  } catch {
    // no fetch at all: the report is dropped
  }
}

export interface Registration {
  prod: string;
  channel: string;
  uid: string;
}

/** The registration query, values as they are, in the order the user centre reads them. */
export function registrationQuery({ prod, channel, uid }: Registration): string {
  return `?tuc_regt=silent_reg&prod=${prod}&channel=${channel}&uid=${uid}&uidtype=openuuid`;
}

export function sendRegistration(registration: Registration): void {
  sendBlind(getRegistUrl() + registrationQuery(registration));
}

export function sendStatistics(device: string, channel: string): void {
  sendBlind(`${getxwtjUrl()}?device=${device}&version=${STATS_VERSION}&channel=${channel}`);
}

/** `sendSilentReg` of `Common`: the fixed product code and the article channel `cnl`. */
export function sendSilentReg(): void {
  sendRegistration({ prod: PRODUCT_CODE, channel: launchContext().articleChannel, uid: deviceIdentity() });
}

/** `sendSilentReg` of `CommFutures`: product `prod` (or the fixed code) and channel `chnl`, then the statistics. */
export function sendSilentRegFutures(): void {
  const uid = deviceIdentity();
  const launch = launchContext();
  const { channel } = launch;
  sendRegistration({ prod: launch.param('prod') || PRODUCT_CODE, channel, uid });
  sendStatistics(uid, channel);
}

export interface PageView {
  newsid: string | number;
  cnl: string;
  /** Only when the entry opens in a container view. */
  localchannel?: string;
}

/**
 * Records a page view with the information service; sent before the page moves on and not
 * waited for (`keepalive`: the report outlives the navigation that follows it).
 */
export function sendPageView({ newsid, cnl, localchannel }: PageView): void {
  const fields = new URLSearchParams({ newsid: String(newsid), cnl });
  if (localchannel !== undefined) fields.set('localchannel', localchannel);
  try {
    fetch(servicePrefix() + '/model/pageView', {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' },
      body: fields.toString(),
      credentials: 'same-origin',
      keepalive: true,
      signal: timeLimitSignal(),
    }).catch(() => undefined);
  } catch {
    // no fetch at all: the report is dropped
  }
}
