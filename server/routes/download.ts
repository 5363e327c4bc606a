// Stand-in of the app stores: the download bar of a shared article leads to /download/<channel>
// by default. A deployment points APP_DOWNLOAD_URL at the real store pages instead; this page
// only says which app the link is for and where the real one will go.
import type { FastifyInstance } from 'fastify';
import { escapeHtml } from '../../src/shell/escape';
import { CONTEXT_ROOT, type Deps } from '../deps';

export const mount = 'host';

const CHANNEL = /^[A-Za-z0-9_-]{1,32}$/;

/** The title of each channel as the download entries (`channel|title|address`) name it. */
function appNames(appDownloadUrl: string): Map<string, string> {
  const names = new Map<string, string>();
  for (const entry of appDownloadUrl.split(',')) {
    const [channel = '', title = ''] = entry.split('|');
    if (CHANNEL.test(channel)) names.set(channel, title);
  }
  return names;
}

function downloadPage(channel: string, name: string): string {
  const app = escapeHtml(name || channel);
  return `<!DOCTYPE html><html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${app} 下载</title></head>
<body style="font:15px/1.6 sans-serif;margin:0;padding:48px 24px;text-align:center;color:#333">
<img src="${CONTEXT_ROOT}/images/${escapeHtml(channel)}_logo.png" width="92" height="92" alt="">
<h1 style="font-size:20px;margin:16px 0 8px">${app}</h1>
<p>这是演示用的下载页，不提供安装包。</p>
<p style="color:#777">正式部署时，设置 APP_DOWNLOAD_URL 中渠道 ${escapeHtml(channel)} 的下载地址，“下载APP”即通往应用商店或官网的真实下载链接。</p>
</body></html>`;
}

export function routes(app: FastifyInstance, { settings }: Deps): void {
  const names = appNames(settings.appDownloadUrl);
  app.get<{ Params: { channel: string } }>('/download/:channel', async (req, reply) => {
    const { channel } = req.params;
    if (!names.has(channel)) return reply.callNotFound();
    return reply.type('text/html; charset=utf-8').send(downloadPage(channel, names.get(channel) ?? ''));
  });
}
