/*
 * Checks the log of calls between a page and its container, the markup written from it, and the
 * link that opens a page in the simulator. CrossingLog.around runs a callback and records its
 * result or error under a running number; shown filters and orders those records, and crossingRow
 * writes one of them as HTML.
 */
import { describe, expect, it } from 'vitest';
import { CrossingLog, crossingRow, plain, shown } from '../../../src/simulator/crossings';
import { summaryMarkup } from '../../../src/simulator/summary-sheet';
import { simulatorHref } from '../../../server/simulator-link';

const call = (method: string, args: unknown[] = []) => ({ view: 1, direction: 'out' as const, object: 'o', method, args });

describe('the crossing log', () => {
  it('keeps a call made from inside another after it, and records answers and failures', () => {
    const log = new CrossingLog(() => 0);
    // The outer call takes number 1 before its callback runs, so the nested showSource gets 2.
    // Numbering on completion would swap the two.
    log.around({ ...call('appGetNews'), direction: 'in' }, () => log.around(call('showSource', ['{}']), () => undefined));
    // around notes the message and then lets the error through, so the caller still sees the
    // failure.
    expect(() =>
      log.around(call('ShowPdf', ['a.pdf']), () => {
        throw new Error('no PDF bridge');
      }),
    ).toThrow('no PDF bridge');
    log.around(call('appCallBack'), () => 812);
    expect(log.all().map((c) => [c.seq, c.method, c.result, c.error])).toEqual([
      [1, 'appGetNews', undefined, undefined],
      [2, 'showSource', undefined, undefined],
      [3, 'ShowPdf', undefined, 'no PDF bridge'],
      [4, 'appCallBack', 812, undefined],
    ]);
  });

  it('shows newest first, filtered by any part of a crossing without regard to case', () => {
    const log = new CrossingLog(() => 0);
    log.around(call('ShowPdf', ['http://h/A.pdf']), () => undefined);
    log.around(call('resize', [300]), () => undefined);
    log.around(call('viewvisible', ['http://h/b']), () => undefined);
    expect(shown(log.all(), '').map((c) => c.method)).toEqual(['viewvisible', 'resize', 'ShowPdf']);
    // The filter is trimmed and compared without case, so ' a.PDF ' finds 'A.pdf' inside an
    // argument. 'view 2' then finds nothing because call puts every crossing in view 1.
    expect(shown(log.all(), ' a.PDF ').map((c) => c.method)).toEqual(['ShowPdf']);
    expect(shown(log.all(), 'view 2')).toEqual([]);
  });

  it('copies page values JSON can carry, and names the others', () => {
    const cyclic: Record<string, unknown> = { a: 1 };
    // JSON.stringify throws on an object that contains itself. plain then gives the text '[object
    // Object]', just as it gives a function's source text, while undefined stays undefined.
    cyclic.self = cyclic;
    expect([plain({ a: [1, 'b'] }), plain(cyclic), plain(() => 1), plain(undefined)]).toEqual([{ a: [1, 'b'] }, '[object Object]', '() => 1', undefined]);
  });

  it('writes what a page sent as text, never as markup', () => {
    const log = new CrossingLog(() => 0);
    // Object, method, argument and result all hold markup characters here, so one row tests both
    // attribute and text escaping.
    log.around({ ...call('<b>"m', ['</code><script>']), object: 'o"x' }, () => '<img src=x onerror=alert(1)>');
    const row = crossingRow(log.all()[0]!);
    expect(row).not.toMatch(/<img|<script/);
    expect(row).toContain('data-object="o&quot;x" data-method="&lt;b&gt;&quot;m"');
    // The image address stays visible as text, and no img element is made from it.
    expect(summaryMarkup({ title: '<script>x</script>', image: 'javascript:alert(1)' }, 'http://h/')).toBe(
      '<dl class="sheet-summary"><dt>title</dt><dd data-member="title">&lt;script&gt;x&lt;/script&gt;</dd>' +
        '<dt>image</dt><dd data-member="image">javascript:alert(1)</dd></dl>',
    );
  });
});

describe('the index link into the simulator', () => {
  // An empty user_impType is filled with android inside the opened address, but an absent one is
  // not added there; the outer platform is android in both cases. The opened address is encoded so
  // that its own '?' and '&' do not break up the outer query.
  it.each([
    ['an iOS page keeps its platform', '/m/p?user_impType=ios&chnl=x', '/m/p?user_impType=ios&chnl=x', 'ios'],
    ['an empty platform opens as the Android app', '/m/p?user_impType=&chnl=x', '/m/p?user_impType=android&chnl=x', 'android'],
    ['an empty last parameter too', '/m/p?chnl=x&user_impType=', '/m/p?chnl=x&user_impType=android', 'android'],
    ['a page without one is left as it is', '/m/p?chnl=x', '/m/p?chnl=x', 'android'],
  ])('%s', (_what, address, open, platform) => {
    expect(simulatorHref(address)).toBe(`/simulator?open=${encodeURIComponent(open)}&platform=${platform}`);
  });
});
