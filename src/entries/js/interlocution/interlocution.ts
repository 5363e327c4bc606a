// The Q&A page's controller; the page utilities script has put `Common` on the page first.
import { resPath, type AjaxOptions } from '../../../interlocution';
import { startChatPage } from '../../../qa';
import { onReady } from '../../../shell';

interface PageUtilities {
  ajax(options: AjaxOptions): void;
  getQueryStringByName(name: string): string;
  getFormatDate(date: Date, format: string): string;
}

const common = (window as unknown as { Common?: PageUtilities }).Common;

if (common) {
  onReady(() =>
    startChatPage({
      ajax: common.ajax,
      getQueryStringByName: common.getQueryStringByName,
      getFormatDate: common.getFormatDate,
      resPath,
    }),
  );
}
