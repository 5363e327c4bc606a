/*
 * Checks renderArticle, which turns an article record and the image host into the pieces a page
 * shows, among them the body markup, the time line and the full creation time. One full record
 * covers the usual path, and sparse ones cover null and empty fields.
 */
import { describe, expect, it } from 'vitest';
import { renderArticle } from '../../../../src/views/article/render';

// The runner's zone is Asia/Shanghai (vitest.config.ts).
const AT_0905 = new Date('2017-01-20T09:05:07+08:00').getTime();
/**
 * The offset fixes the instant, but the expected day without a clock time also needs the runner's
 * zone to see it as 00:00.
 */
const MIDNIGHT = new Date('2017-01-20T00:00:00+08:00').getTime();
const HOST = 'http://img.test';
const NBSP3 = '\u00a0\u00a0\u00a0';

describe('renderArticle', () => {
  it('puts the image host for the placeholder, unescapes the body and appends the entry', () => {
    const r = renderArticle(
      {
        title: '<b>铜</b>',
        media: '研究所',
        createTime: AT_0905,
        digest: 'd',
        content: '&lt;p&gt;a &amp;lt; b&lt;img src=&quot;%U_R_L%/up/1.png&quot;&gt;%U_R_L%&lt;/p&gt;',
        attachmentUrl: '/up/1536_a.pdf',
        lableNames: ['铜'],
      },
      HOST,
    );
    // Unescaping reaches through two levels, so '&amp;lt;' ends as '<'. The placeholder is
    // replaced in the running text as well as in the image address.
    expect(r.bodyMarkup).toBe(
      `<p>a < b<img src="${HOST}/up/1.png">${HOST}</p><br><div id="PDFURL" class="news-pdf" url="${HOST}/up/1536_a.pdf">a.pdf(2K)</div>`,
    );
    expect(r.titleMarkup).toBe('<b>铜</b>');
    expect(r.timeLine).toBe(`研究所${NBSP3}01-20 09:05`);
    expect(r.createTime).toBe('2017.01.20 09:05:07');
    expect(r.lableNames).toEqual(['铜']);
  });

  it('media null starts the time line with the three spaces; midnight shows the day alone', () => {
    expect(renderArticle({ title: 't', media: null, createTime: MIDNIGHT }, HOST).timeLine).toBe(`${NBSP3}01-20`);
  });

  it('an article without content has an empty body and still its attachment entry', () => {
    expect(renderArticle({ title: 't', content: null, attachmentUrl: '/up/1023_a.pdf' }, HOST).bodyMarkup).toBe(
      `<br><div id="PDFURL" class="news-pdf" url="${HOST}/up/1023_a.pdf">a.pdf(1023B)</div>`,
    );
    // Empty content and a null picture both come out as empty strings, never as the word 'null'.
    const bare = renderArticle({ title: 't', content: '', attachmentUrl: null, imageUrl: null }, HOST);
    expect([bare.bodyMarkup, bare.imageUrl]).toEqual(['', '']);
  });
});
