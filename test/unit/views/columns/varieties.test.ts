// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { varietyDetailsAddress, varietyRowsMarkup } from '../../../../src/views/columns/varieties';

describe('varieties rows', () => {
  // The markup is parsed into a real list and read back, so the checks cover the values a script
  // would find on the rows and not the way they are escaped.
  it('carry the values getUrlAndTitle needs, with the platform of the moment they were built', () => {
    const host = document.createElement('ul');
    host.innerHTML = varietyRowsMarkup(
      [
        { resourceId: 110201, resourceName: '铜', styleId: '1005' },
        { resourceId: '7', resourceName: '<b>"x"</b>', styleId: null },
      ],
      'ios',
    );
    const attr = (li: Element, name: string) => li.getAttribute('data-' + name);
    const rows = [...host.querySelectorAll('li')].map((li) => ({
      varietyId: attr(li, 'variety-id'),
      name: attr(li, 'name'),
      style: attr(li, 'style'),
      platform: attr(li, 'platform'),
      text: li.textContent,
      arrow: !!li.querySelector('.varieties_arrow'),
    }));
    // The null styleId becomes an empty attribute, not the text 'null', and the numeric id 110201
    // reads back as text because attributes hold strings.
    expect(rows).toEqual([
      { varietyId: '110201', name: '铜', style: '1005', platform: 'ios', text: '铜', arrow: true },
      { varietyId: '7', name: '<b>"x"</b>', style: '', platform: 'ios', text: '<b>"x"</b>', arrow: true },
    ]);
    // The second name contains tags and quotes. Unescaped it would create a b element in the row
    // or cut data-name short.
    expect(host.querySelector('b')).toBeNull();
  });

  // An empty platform or channel keeps its parameter name, so the query has the same four
  // parameters in both cases.
  it.each([
    ['app', ['110201', '1005', 'android', 'leduorla'], 'varieties_details?param=110201&style=1005&user_impType=android&chnl=leduorla'],
    ['browser, no channel', ['110202', '1007', '', ''], 'varieties_details?param=110202&style=1007&user_impType=&chnl='],
  ])('the details address in the %s keeps the order and leaves values unencoded', (_desc, [id, style, platform, channel], expected) => {
    expect(varietyDetailsAddress(id!, style!, platform!, channel!)).toBe(expected);
  });
});
