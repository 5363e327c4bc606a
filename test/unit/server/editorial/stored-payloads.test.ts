/**
 * The stored-payload matrix sent in through the editorial API: each hostile value in every field
 * of a news entry the pages show. Addresses that are not web or relative ones are refused with
 * the fields named; the rest is stored, and every reply the pages read comes out clean: markup
 * fields carry nothing that runs, and the pre-rendered pages hold no element, attribute or
 * address a payload brought.
 */
import { Window } from 'happy-dom';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ADDRESSES, ATTRIBUTE, escapeHtml, MARKUP } from '../../../browser/matrix/payloads';
import { editorialApp, type EditorialTestApp } from './fixture';

const COLUMN = 110010;

let a: EditorialTestApp;
beforeAll(async () => {
  a = await editorialApp({}, undefined, { templates: true });
}, 120_000);
afterAll(async () => a?.close());

const FORBIDDEN_TAGS = 'iframe, frame, object, embed, svg, math, meta, form, base, animate, style';
// A document to parse in, which loads and runs nothing it is given.
const parser = new new Window({
  settings: { disableJavaScriptEvaluation: true, disableJavaScriptFileLoading: true, disableCSSFileLoading: true, handleDisabledFileLoadingAsSuccess: true },
}).DOMParser();

/** What in a parsed document a payload could have brought that runs, loads or navigates. */
function hazards(doc: Document, own: { nonce?: string } = {}): string[] {
  const found: string[] = [];
  for (const el of Array.from(doc.querySelectorAll('*'))) {
    const tag = el.tagName.toLowerCase();
    if (tag === 'script' && !(el.getAttribute('src')?.startsWith('../js/') || (own.nonce && el.getAttribute('nonce') === own.nonce))) found.push(`script ${el.outerHTML.slice(0, 60)}`);
    if (el.matches(FORBIDDEN_TAGS) && !(tag === 'meta' && !el.hasAttribute('http-equiv'))) found.push(tag);
    for (const attr of Array.from(el.attributes)) {
      if (/^on/i.test(attr.name)) found.push(`${tag}[${attr.name}]`);
      if (/^\s*(javascript|data|vbscript):/i.test(attr.value) && attr.name !== 'content') found.push(`${tag}[${attr.name}=${attr.value.slice(0, 30)}]`);
      if (attr.name === 'style' && /url\(|expression|position\s*:\s*fixed/i.test(attr.value)) found.push(`${tag}[style=${attr.value}]`);
      if (attr.name === 'srcdoc') found.push(`${tag}[srcdoc]`);
    }
  }
  return found;
}

const parse = (html: string): Document => parser.parseFromString(html, 'text/html') as unknown as Document;
/** The body as the article page inserts it: the stored text unescaped once. */
const unescaped = (stored: string): string => parse(`<textarea>${stored}</textarea>`).querySelector('textarea')!.value;

const form = (fields: Record<string, string>) => ({
  payload: new URLSearchParams(fields).toString(),
  headers: { 'content-type': 'application/x-www-form-urlencoded' },
});

describe.each(MARKUP.map((p, i) => [i, p] as const))('payload %i', (i, payload) => {
  it('refuses script and data addresses, naming the fields', async () => {
    const res = await a.call<{ fields: Record<string, string> }>('POST', '/admin/api/news', {
      as: a.editor,
      body: { title: payload, url: ADDRESSES[i % ADDRESSES.length], attachmentUrl: ADDRESSES[(i + 1) % ADDRESSES.length], imageUrl: ADDRESSES[(i + 2) % ADDRESSES.length] },
    });
    expect(res.status).toBe(400);
    expect(Object.keys(res.body.data.fields).sort()).toEqual(['attachmentUrl', 'imageUrl', 'url']);
  });

  it('comes out clean on every reply the pages read', async () => {
    const made = await a.call<{ id: number; title: string; content: string }>('POST', '/admin/api/news', {
      as: a.editor,
      body: {
        title: payload,
        digest: payload,
        media: payload,
        lableNames: [payload],
        imageUrl: ATTRIBUTE,
        content: escapeHtml(payload) + payload,
        lists: [{ id: COLUMN }],
      },
    });
    expect(made.status).toBe(200);
    const { id } = made.body.data;
    expect((await a.call('POST', `/admin/api/news/${id}/publish`, { as: a.editor, body: {} })).status).toBe(200);

    const list = (await a.app.inject({ method: 'POST', url: '/model/getModelNews', ...form({ modelId: String(COLUMN), pageSize: '50' }) })).json() as {
      data: { data: { rows: { id: number; title: string; digest: string; lableNames: string[] }[] } };
    };
    const row = list.data.data.rows.find((r) => r.id === id)!;
    expect(hazards(parse(row.title))).toEqual([]);
    // Texts stay as written: the pages show them through their escaping.
    expect([row.digest, row.lableNames]).toEqual([payload, [payload]]);

    const article = (await a.app.inject({ method: 'POST', url: '/model/getNewsDataChnl', ...form({ newsId: String(id) }) })).json() as { data: { data: { title: string; content: string } } };
    expect(hazards(parse(article.data.data.title))).toEqual([]);
    expect(hazards(parse(unescaped(article.data.data.content)))).toEqual([]);

    for (const url of [`/ferrolan-front/html/news_content_app?newsid=${id}`, '/ferrolan-front/html/general_model?levelType=0&chnl=leduorla']) {
      const res = await a.app.inject({ method: 'GET', url });
      const nonce = /'nonce-([^']+)'/.exec(String(res.headers['content-security-policy']))?.[1];
      expect(res.body).toContain('__pwned');
      expect(hazards(parse(res.body), nonce ? { nonce } : {})).toEqual([]);
    }
  });
});
