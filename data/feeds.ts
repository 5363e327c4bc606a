/**
 * The activity feeds of the app's home screen and the settings of its container modules. The
 * native part reads them with fixed expectations, so key order and value types are part of the
 * format: every object here is written in the order its keys are listed.
 */
import type { DataSettings } from './settings';

/** Where the home module keeps its pictures, inside the package. */
export const HOME_MODULE_DIR = 'stream/shouye/0.0.1/control';
export const HOME_PICTURE_DIR = `${HOME_MODULE_DIR}/image`;

export function homeIntegration(): object {
  const banner = {
    // 15 digits: still exact as a JSON number (below 2^53), so it is written as one.
    serial_no: 847811176300545,
    activity_type: 2,
    activity_name: 'banner1',
    image_path: 'res:scene1',
    image_original_name: 'banner1',
    title: ' ',
    content_form: { content: '' },
    stock_info: [],
    jump_address_android: { client_jump_type: '1', client_jump_url: '' },
    login_auth_type: '1',
    // Seven digits as the app has always stored it; the native part reads it as it is.
    start_date: 2018115,
    end_date: 20991231,
    start_time: 0,
    end_time: 235959,
    delivery_frequency: '1',
    order_num: 0,
    forced_flag: ' ',
    extend_field1: ' ',
  };
  return {
    activity: [
      { activity_type: 2, activity_list: [banner] },
      { activity_type: 4, activity_list: [] },
      { activity_type: 21, activity_list: [] },
    ],
    flag: true,
    ts: -1,
  };
}

/** The home module's banners: serial number, what the name adds to the firm's, picture file. */
const HOME_BANNERS: ReadonlyArray<readonly [string, string, string]> = [
  ['285', '2', 'scene2@2x.png'],
  ['284', '', 'scene3@2x.png'],
  ['286', '3', 'scene1@2x.png'],
];

export function homeModuleBanner(settings: Pick<DataSettings, 'firmName' | 'firmSiteUrl'>): object {
  const jump = { client_jump_type: '0', client_jump_url: settings.firmSiteUrl };
  return {
    flag: 'true',
    activity: [
      {
        activity_type: 2,
        activity_list: HOME_BANNERS.map(([serial, nameSuffix, picture]) => ({
          activity_name: settings.firmName + nameSuffix,
          activity_type: 2,
          content_form: '',
          image_path: `res:${picture}`,
          jump_address_android: { ...jump },
          jump_address_ios: { ...jump },
          login_auth_type: '0',
          serial_no: serial,
          title: '',
        })),
      },
    ],
    ts: '-1',
  };
}

/** The home module's pictures that its banner feed names. */
export const HOME_PICTURES = HOME_BANNERS.map(([, , picture]) => picture);

const MAIN_COLOR = '#fff8f8f8';

export function mainModuleSettings(): object {
  return {
    quote: {},
    menus: [],
    navigationbar: { show: true, immersiveMode: true },
    vad: [],
    style: {
      standard: { mainColor: MAIN_COLOR },
      menu: { titleColor: '#838383', titleSelectedColor: '@mainColor' },
      navigationbar: {
        backgroundColor: '@mainColor',
        titleColor: '#000000',
        buttonColor: '#000000',
        useDarkStatusBarStyle: false,
      },
      content: {},
    },
    config: {},
  };
}

export function webModuleSettings(): object {
  return {
    config: { injectHybridJs: true, enablePulldownRefresh: false, disableShowLoading: true },
    pages: [
      {
        pageid: 'WebZiXun',
        inputParams: {
          navBarStyle: { backgroundColor: MAIN_COLOR },
          disableHTMLTitle: true,
          statusBarStyle: 'black',
          anim_in: 'anim_in',
          anim_out: 'anim_out',
          prepage_anim_out: 'null_anim',
          nextpage_anim_in: 'null_anim',
        },
      },
    ],
    style: {
      navigationbar: { titleColor: '#000000', buttonColor: '#000000' },
      content: {},
    },
  };
}

const json = (value: object): string => JSON.stringify(value, null, 2) + '\n';

/** Path inside the package and text of each JSON file. */
export function jsonFiles(settings: DataSettings): Record<string, string> {
  return {
    'control/home_integration': json(homeIntegration()),
    [`${HOME_MODULE_DIR}/banner`]: json(homeModuleBanner(settings)),
    'vad/main.vad': json(mainModuleSettings()),
    'vad/web.vad': json(webModuleSettings()),
  };
}

// ---- reading a feed back -------------------------------------------------------------------

export interface FeedRecord {
  /** Kept as digits: a serial number is a name, and texts of any length stay exact. */
  serialNo: string;
  activityType: number;
  activityName: string;
  imagePath: string;
  /** The record as the file has it. */
  fields: Record<string, unknown>;
}

export interface ActivityFeed {
  flag: boolean;
  ts: number;
  groups: { activityType: number; records: FeedRecord[] }[];
}

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

function flagOf(v: unknown): boolean {
  if (v === true || v === 'true') return true;
  if (v === false || v === 'false') return false;
  throw new Error('flag must be true or false, as a boolean or a text');
}

function integerOf(v: unknown, field: string): number {
  if (typeof v === 'number' && Number.isSafeInteger(v)) return v;
  if (typeof v === 'string' && /^-?\d{1,15}$/.test(v)) return Number(v);
  throw new Error(`${field} must be a whole number, as a number or a text`);
}

function serialOf(v: unknown): string {
  // A number beyond 2^53 has already lost digits when the JSON was parsed: refuse it.
  if (typeof v === 'number' && Number.isSafeInteger(v) && v >= 0) return String(v);
  if (typeof v === 'string' && /^\d+$/.test(v)) return v;
  throw new Error('serial_no must be a text of digits or an exact whole number');
}

function textOf(v: unknown, field: string): string {
  if (typeof v !== 'string') throw new Error(`${field} must be a text`);
  return v;
}

/**
 * Reads either activity feed. The home module's feed writes `flag`, `ts` and `serial_no` as
 * texts where the other has a boolean and numbers; both read the same.
 */
export function readActivityFeed(text: string): ActivityFeed {
  const feed: unknown = JSON.parse(text);
  if (!isObject(feed) || !Array.isArray(feed.activity)) throw new Error('activity must be a list');
  return {
    flag: flagOf(feed.flag),
    ts: integerOf(feed.ts, 'ts'),
    groups: feed.activity.map((group: unknown) => {
      if (!isObject(group) || !Array.isArray(group.activity_list)) throw new Error('activity_list must be a list');
      return {
        activityType: integerOf(group.activity_type, 'activity_type'),
        records: group.activity_list.map((record: unknown): FeedRecord => {
          if (!isObject(record)) throw new Error('an activity must be an object');
          return {
            serialNo: serialOf(record.serial_no),
            activityType: integerOf(record.activity_type, 'activity_type'),
            activityName: textOf(record.activity_name, 'activity_name'),
            imagePath: textOf(record.image_path, 'image_path'),
            fields: record,
          };
        }),
      };
    }),
  };
}
