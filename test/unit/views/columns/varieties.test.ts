// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { varietyRowsMarkup } from '../../../../src/views/columns/varieties';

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

});
