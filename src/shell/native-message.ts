/**
 * Messages to the native side as JSON texts (rankings page): Android takes them through
 * `external.jstonative`, iOS through the page-wide `jstonative`. A failed call is logged, and
 * the page goes on.
 */
import { messageOf, nativeExternal } from './native';
import { isIosAgent } from './platform';
import { launchContext } from './launch/context';

export type NativeMessage = Record<string, string | number | boolean | null>;

export interface SystemType {
  android: boolean;
  ios: boolean;
}

/** Both flags may be set (an iOS launch parameter on an Android agent). */
export function getSystemType(): SystemType {
  const param = launchContext().platform;
  const agent = navigator.userAgent;
  return {
    android: param === 'android' || agent.includes('Android'),
    ios: param === 'ios' || isIosAgent(agent),
  };
}

/** Sends the message and returns the native answer; nothing when the call failed or no system matched. */
export function sendMessageToNative(message: NativeMessage): unknown {
  const system = getSystemType();
  const text = JSON.stringify(message);
  if (system.android) {
    try {
      return nativeExternal().jstonative(text);
    } catch (err) {
      console.log('H5调用原生android callMessage方法出错：' + messageOf(err));
      return undefined;
    }
  }
  if (system.ios) {
    try {
      return (window.jstonative as (m: string) => unknown)(text);
    } catch (err) {
      console.log('H5调用原生ios callMessage方法出错：' + messageOf(err));
      return undefined;
    }
  }
  return undefined;
}

/** Receiver of native messages: the native side may call it; the page has nothing to do with them. */
export function nativeCallBack(_message: NativeMessage): void {}

export const app_common = {
  sendTitle(message: NativeMessage): void {
    sendMessageToNative(message);
  },
  /** Back with the page's channel, so the native side knows which distributor's screen to return to. */
  appBack(): void {
    sendMessageToNative({ funcNo: '100001', funName: 'back', chnl: launchContext().channel });
  },
};
