/*
 * Checks how an article's attachment address becomes the line shown for it and the address that
 * opens on a tap. attachmentEntry builds the text, with B2K writing the size, and
 * attachmentEntryMarkup turns the entry into HTML. attachmentLink works from the full address and
 * decides what to open.
 */
import { describe, expect, it } from 'vitest';
import { attachmentEntry, attachmentEntryMarkup, attachmentLink } from '../../../../src/views/article/attachment';
import { B2K } from '../../../../src/views/article/size-text';

const HOST = 'http://img.example.test';

describe('size text and entry text of relative attachments', () => {
  // The digits before the first '_' are the size in bytes and the rest is the name. 1536 / 1024 =
  // 1.5 rounds to 2K. 1048575 / 1024 is just under 1024 and rounds to 1024K, because the unit is
  // chosen from the bytes before rounding.
  const cases: [description: string, segment: string, text: string][] = [
    ['kilobytes', '245760_report.pdf', 'report.pdf(240K)'],
    ['below 1 K in bytes', '1023_a.pdf', 'a.pdf(1023B)'],
    ['half a K rounds up', '1536_a.pdf', 'a.pdf(2K)'],
    ['one byte short of 1 M stays in K', '1048575_a.pdf', 'a.pdf(1024K)'],
    ['exactly 1 M', '1048576_a.pdf', 'a.pdf(1M)'],
    ['one and a half M rounds up', '1572864_a.pdf', 'a.pdf(2M)'],
    ['a name holding "_" keeps it', '2048_q3_report.pdf', 'q3_report.pdf(2K)'],
  ];
  it.each(cases)('%s: %s shows %s', (_d, segment, text) => {
    const entry = attachmentEntry(`/upload/articles/${segment}`, HOST);
    // opensAt stays null for a relative attachment, while the absolute ones below carry their
    // address at once.
    expect(entry).toEqual({ address: `${HOST}/upload/articles/${segment}`, text, opensAt: null });
  });

  it('B2K at the edges', () => {
    // map also hands B2K the index as a second argument, so giving it an optional second parameter
    // would change these results.
    expect([0, 1023, 1024, 1048575, 1048576].map(B2K)).toEqual(['0B', '1023B', '1K', '1024K', '1M']);
  });
});

describe('absolute attachments', () => {
  it('show the preview text and open at once, whether or not below the image host', () => {
    for (const url of [`${HOST}/upload/x.pdf`, 'https://files.other.test/notice.pdf']) {
      expect(attachmentEntry(url, HOST)).toEqual({ address: url, text: '点击预览PDF全文', opensAt: url });
    }
  });

  it('no attachment gives no entry', () => {
    expect(attachmentEntry(null, HOST)).toBeNull();
    expect(attachmentEntry('', HOST)).toBeNull();
  });

  it('escapes the address and the text in the markup', () => {
    const markup = attachmentEntryMarkup({ address: 'http://h/"x<.pdf', text: '<b>', opensAt: 'http://h/"x<.pdf' });
    // A bare quote in the address would end the attribute early, so it is escaped in both url and
    // data-pdf-open.
    expect(markup).toBe(
      '<br><div id="PDFURL" class="news-pdf" url="http://h/&quot;x&lt;.pdf" data-pdf-open="http://h/&quot;x&lt;.pdf">&lt;b&gt;</div>',
    );
  });
});

describe('attachment address step', () => {
  // Only the name before '.pdf' is encoded; the folder and the ending stay readable. A name of
  // digits and '_' such as 245760_20170105 is left as it is. For an address outside the host the
  // result is null, so the tap rendered earlier stays in force.
  const cases: [description: string, address: string, pdfname: string, opensAt: string | null][] = [
    ['a numbered file opens at its readable address', `${HOST}/upload/a/245760_20170105.pdf`, '245760_20170105.pdf', `${HOST}/upload/a/245760_20170105.pdf`],
    ['a named file opens at its Base64 address', `${HOST}/upload/a/245760_report.pdf`, '245760_report.pdf', `${HOST}/upload/a/MjQ1NzYwX3JlcG9ydA==.pdf`],
    ['an absolute address below the image host too', `${HOST}/upload/a/holiday_notice.pdf`, 'holiday_notice.pdf', `${HOST}/upload/a/aG9saWRheV9ub3RpY2U=.pdf`],
    ['an outside address keeps its rendered tap', 'https://files.other.test/x/report_a.pdf', 'report_a.pdf', null],
  ];
  it.each(cases)('%s', (_d, address, pdfname, opensAt) => {
    expect(attachmentLink(address, HOST)).toEqual({ pdfname, opensAt });
  });
});
