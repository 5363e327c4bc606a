// What the shared scripts put on the page, as the browser tests call it.
export {};

declare global {
  interface Window {
    Common: {
      goToDetail(id: number | string, link: string, channel: string, day: string, folder?: string): void;
      goBack(): void;
      [member: string]: unknown;
    };
    kemoShowTitle(url: string, title?: string): void;
    kemoTitleSend(url: string, title?: string): void;
    appCallBack(): number;
    getSystemType(): { android: boolean; ios: boolean };
    sendMessageToNative(message: Record<string, string>): unknown;
    app_common: { sendTitle(m: Record<string, string>): void; appBack(): void };
  }
}
