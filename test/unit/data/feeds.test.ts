/*
 * Checks the data files that jsonFiles builds from the settings, and how readActivityFeed reads
 * the two activity feeds back. The file map is built once at load from fixed settings, and the
 * tests only read it. The first group pins key order, value types and exact digits, then hands
 * small made-up feeds to the reader to see what it refuses. The next compares two settings files
 * character by character. The last checks how readDataSettings turns environment values into
 * settings, including the default month.
 */
import { describe, expect, it } from 'vitest';
import { jsonFiles, readActivityFeed } from '../../../data/feeds';
import { readDataSettings } from '../../../data/settings';

const settings = readDataSettings({ FIRM_NAME: '乐多期货', FIRM_SITE_URL: 'https://www.leduorla.com' });
const files = jsonFiles(settings);
/**
 * The "!" only quiets the compiler: a name absent from the map gives undefined, which JSON.parse
 * rejects, so the test that asked for it fails.
 */
const read = (name: string): Record<string, unknown> => JSON.parse(files[name]!) as Record<string, unknown>;

/** Every key path with its value type, in file order: what the native part's reader relies on. */
function shape(value: unknown, at = ''): string[] {
  // A list gets a line of its own before its elements, so an empty one still shows up, as
  // "activity[1].activity_list: array" does with nothing below it.
  if (Array.isArray(value)) return [`${at}: array`, ...value.flatMap((v, i) => shape(v, `${at}[${i}]`))];
  // typeof null is also "object"; without the null test Object.entries would throw. A null falls
  // through to the last line instead and prints as "object null".
  if (typeof value === 'object' && value !== null) {
    // The root has an empty path, so it prints as ": object" and its keys get no leading dot:
    // "flag", not ".flag".
    return [`${at}: object`, ...Object.entries(value).flatMap(([k, v]) => shape(v, at ? `${at}.${k}` : k))];
  }
  // JSON.stringify puts quotes round texts, so a stamp written as text would read ts: string "-1"
  // and not match ts: number -1.
  return [`${at}: ${typeof value} ${JSON.stringify(value)}`];
}

describe('activity feeds', () => {
  it('writes the full feed with its keys in order, a boolean flag and a number stamp', () => {
    const lines = shape(read('control/home_integration'));
    // The closing dot matters: the line of the record itself, "activity[0].activity_list[0]:
    // object", does not start with this prefix and stays in the outer list; only its members move
    // to the second check.
    const RECORD = 'activity[0].activity_list[0].';
    expect(lines.filter((l) => !l.startsWith(RECORD))).toEqual([
      ': object',
      'activity: array',
      'activity[0]: object',
      'activity[0].activity_type: number 2',
      'activity[0].activity_list: array',
      'activity[0].activity_list[0]: object',
      'activity[1]: object',
      'activity[1].activity_type: number 4',
      'activity[1].activity_list: array',
      'activity[2]: object',
      'activity[2].activity_type: number 21',
      'activity[2].activity_list: array',
      'flag: boolean true',
      'ts: number -1',
    ]);
    // Arrays are compared position by position, so a moved key fails here just as a changed value
    // does.
    expect(lines.filter((l) => l.startsWith(RECORD)).map((l) => l.slice(RECORD.length))).toEqual([
      'serial_no: number 847811176300545',
      'activity_type: number 2',
      'activity_name: string "banner1"',
      'image_path: string "res:scene1"',
      'image_original_name: string "banner1"',
      'title: string " "',
      'content_form: object',
      'content_form.content: string ""',
      'stock_info: array',
      'jump_address_android: object',
      'jump_address_android.client_jump_type: string "1"',
      'jump_address_android.client_jump_url: string ""',
      'login_auth_type: string "1"',
      'start_date: number 2018115',
      'end_date: number 20991231',
      'start_time: number 0',
      'end_time: number 235959',
      'delivery_frequency: string "1"',
      'order_num: number 0',
      'forced_flag: string " "',
      'extend_field1: string " "',
    ]);
  });

  it('keeps the 15-digit serial number exact in the file and when read back', () => {
    // Looks at the raw text, because parsing would hide how the number was written. The digits
    // must stand without quotes.
    expect(files['control/home_integration']).toContain('"serial_no": 847811176300545,');
    const feed = readActivityFeed(files['control/home_integration']!);
    expect(feed).toMatchObject({ flag: true, ts: -1 });
    // Each pair is a group's type and its number of records. The groups 4 and 21 have empty lists
    // and must still come back as groups.
    expect(feed.groups.map((g) => [g.activityType, g.records.length])).toEqual([[2, 1], [4, 0], [21, 0]]);
    // The file holds a number here, but the reader hands the serial number out as text.
    expect(feed.groups[0]!.records[0]!.serialNo).toBe('847811176300545');
    // A plain JSON.parse keeps these digits too, since 847811176300545 lies below 2^53 =
    // 9007199254740992, up to which a double holds whole numbers exactly.
    const parsed = JSON.parse(files['control/home_integration']!) as { activity: { activity_list: { serial_no: unknown }[] }[] };
    expect(String(parsed.activity[0]!.activity_list[0]!.serial_no)).toBe('847811176300545');
  });

  it('writes the home module feed with texts for flag, stamp and serial numbers, and the firm settings', () => {
    // Both platform keys of a record expect this same value; the address is the FIRM_SITE_URL
    // given at the top of the file.
    const jump = { client_jump_type: '0', client_jump_url: 'https://www.leduorla.com' };
    // The order of the keys here is itself an expected value: the last check of this test takes it
    // from this object.
    const record = (serial: string, name: string, image: string): object => ({
      activity_name: name,
      activity_type: 2,
      content_form: '',
      image_path: image,
      jump_address_android: jump,
      jump_address_ios: jump,
      login_auth_type: '0',
      serial_no: serial,
      title: '',
    });
    const feed = read('stream/shouye/0.0.1/control/banner');
    // toEqual ignores the order of object keys, so the order is checked on its own, here for the
    // feed and below for its records.
    expect(Object.keys(feed)).toEqual(['flag', 'activity', 'ts']);
    expect(feed).toEqual({
      flag: 'true',
      activity: [
        {
          activity_type: 2,
          activity_list: [
            record('285', '乐多期货2', 'res:scene2@2x.png'),
            record('284', '乐多期货', 'res:scene3@2x.png'),
            record('286', '乐多期货3', 'res:scene1@2x.png'),
          ],
        },
      ],
      ts: '-1',
    });
    const list = (feed.activity as { activity_list: object[] }[])[0]!.activity_list;
    // The empty arguments do no harm, because only the key names are used. The joined names of
    // each of the three records must equal those of the sample.
    expect(list.map((r) => Object.keys(r).join(','))).toEqual(Array(3).fill(Object.keys(record('', '', '')).join(',')));
  });

  it('reads the home module feed with its texts as the full feed reads its boolean and numbers', () => {
    const feed = readActivityFeed(files['stream/shouye/0.0.1/control/banner']!);
    // The file has the text "true" and the text "-1"; the reader must return a real boolean and a
    // real number for them.
    expect(feed.flag).toBe(true);
    expect(feed.ts).toBe(-1);
    expect(feed.groups[0]!.records.map((r) => [r.serialNo, r.activityName, r.imagePath])).toEqual([
      ['285', '乐多期货2', 'res:scene2@2x.png'],
      ['284', '乐多期货', 'res:scene3@2x.png'],
      ['286', '乐多期货3', 'res:scene1@2x.png'],
    ]);
  });

  // Builds a feed with one record in which everything but the three arguments is fixed and
  // acceptable, so a refusal can be traced to the argument a row changed.
  const feedWith = (flag: unknown, ts: unknown, serial: unknown): string =>
    JSON.stringify({
      flag,
      ts,
      activity: [{ activity_type: 2, activity_list: [{ serial_no: serial, activity_type: 2, activity_name: 'a', image_path: 'res:x' }] }],
    });

  // Each pattern names the field the error must mention, so a refusal for some other reason does
  // not pass. The value 2 ** 53 + 2 is itself a double, but above 2^53 - 1 neighbouring whole
  // numbers begin to share one double, so the digits that were sent can no longer be known for
  // certain.
  it.each([
    ['flag as a word other than true/false', 'yes', '-1', '1', /flag/],
    ['a stamp that is not a whole number', 'true', '-1.5', '1', /ts/],
    ['a serial number with a sign', 'true', '-1', '-284', /serial_no/],
    ['a serial number a JSON number cannot hold exactly', true, -1, 2 ** 53 + 2, /serial_no/],
    ['a serial number with letters', 'true', '-1', '28a', /serial_no/],
  ])('refuses %s', (_, flag, ts, serial, message) => {
    expect(() => readActivityFeed(feedWith(flag, ts, serial))).toThrow(message);
  });

  it('keeps a long serial number given as text digit for digit', () => {
    // These twenty digits are far above 2^53, so turning the text into a number anywhere on the
    // way would change the last ones.
    expect(readActivityFeed(feedWith('false', '0', '12345678901234567890')).groups[0]!.records[0]!.serialNo).toBe('12345678901234567890');
  });
});

describe('container module settings', () => {
  it('writes the main module settings in order, with colours referring to the main colour', () => {
    expect(files['vad/main.vad']).toBe(
      JSON.stringify(
        {
          quote: {},
          menus: [],
          navigationbar: { show: true, immersiveMode: true },
          vad: [],
          style: {
            standard: { mainColor: '#fff8f8f8' },
            menu: { titleColor: '#838383', titleSelectedColor: '@mainColor' },
            navigationbar: { backgroundColor: '@mainColor', titleColor: '#000000', buttonColor: '#000000', useDarkStatusBarStyle: false },
            content: {},
          },
          config: {},
        },
        null,
        2,
      ) + '\n',
    );
  });

  it('writes the web module settings in order with the one page and its input parameters', () => {
    // Here the bar colour stands as a value in the page's inputParams, not as a reference, since
    // this file defines no mainColor.
    expect(files['vad/web.vad']).toBe(
      JSON.stringify(
        {
          config: { injectHybridJs: true, enablePulldownRefresh: false, disableShowLoading: true },
          pages: [
            {
              pageid: 'WebZiXun',
              inputParams: {
                navBarStyle: { backgroundColor: '#fff8f8f8' },
                disableHTMLTitle: true,
                statusBarStyle: 'black',
                anim_in: 'anim_in',
                anim_out: 'anim_out',
                prepage_anim_out: 'null_anim',
                nextpage_anim_in: 'null_anim',
              },
            },
          ],
          style: { navigationbar: { titleColor: '#000000', buttonColor: '#000000' }, content: {} },
        },
        null,
        2,
      ) + '\n',
    );
  });
});

describe('settings of the packaged data', () => {
  // 16:30 UTC on 31 December is 00:30 on 1 January 2027 in Beijing, eight hours ahead. A default
  // month taken from UTC would be December 2026 and fail the first row.
  const JAN_1_BEIJING = new Date('2026-12-31T16:30:00Z');

  // contractMonth counts months as year * 12 plus the month from zero: "2025-06" gives 2025 * 12 +
  // 5 = 24305. With a full date the day is dropped, so "2025-06-30" gives the same number.
  it.each([
    ['defaults: the firm and the current month in Beijing', {}, { firmName: '乐多期货', firmSiteUrl: 'https://www.leduorla.com', contractMonth: 2027 * 12 }],
    ['a month', { CODE_TABLE_DATE: '2025-06' }, { contractMonth: 2025 * 12 + 5 }],
    ['a full date', { CODE_TABLE_DATE: '2025-06-30' }, { contractMonth: 2025 * 12 + 5 }],
    ['the firm', { FIRM_NAME: '日祖期货', FIRM_SITE_URL: 'http://rizuvoda.test/home' }, { firmName: '日祖期货', firmSiteUrl: 'http://rizuvoda.test/home' }],
  ])('reads %s', (_, env, expected) => {
    // toMatchObject looks only at the keys a row lists, so each row names just the settings it is
    // about.
    expect(readDataSettings(env, JAN_1_BEIJING)).toMatchObject(expected);
  });

  // "2025-13" has the right form and fails on its range, while "202506" fails on the form; the two
  // messages keep these cases apart. The last address does parse as a URL and is refused for its
  // scheme.
  it.each([
    ['a month out of range', { CODE_TABLE_DATE: '2025-13' }, /not a month/],
    ['another date form', { CODE_TABLE_DATE: '202506' }, /CODE_TABLE_DATE/],
    ['a site that is not an address', { FIRM_SITE_URL: 'leduorla' }, /FIRM_SITE_URL/],
    ['a script address for the app to open', { FIRM_SITE_URL: 'javascript:alert(1)' }, /http or https/],
  ])('refuses %s', (_, env, message) => {
    expect(() => readDataSettings(env)).toThrow(message);
  });
});
