/** The other records editors keep, each with its address under the API and its fields. */
import type { FieldDef } from './fields';

/**
 * One entry drives a whole tab: ResourceEditor builds the table, the form and the requests from
 * it, and EditorPage picks it by matching `key` to the tab's name.
 */
export interface ResourceDef {
  /** The tab's name (`data-panel`) and the API's path. */
  key: string;
  /**
   * Begins with a slash because it is joined straight onto the API root; changing or deleting a
   * record adds its id, as in `/banners/7`.
   */
  path: string;
  title: string;
  /** One record's name in the buttons ("新建横幅"). */
  noun: string;
  /**
   * Each `name` is both the record's property and what an entry of `columns` refers to.
   */
  fields: FieldDef[];
  /** The fields shown as columns of the table, in order. */
  columns: string[];
}

/**
 * EditorPage tests for `entries`, `order`, `audit` and `import` before it uses an entry from here,
 * so a key with one of those names would never get a ResourceEditor. Each key also needs an
 * element in the page to build in, such as `panel-banners` for `banners`. The `questions` key
 * starts a KeysEditor as well.
 */
export const RESOURCES: ResourceDef[] = [
  {
    key: 'banners',
    path: '/banners',
    title: '横幅',
    noun: '横幅',
    fields: [
      { name: 'resourceId', label: '栏目编号', kind: 'number', hint: '预渲染栏目页的横幅改填 levelType' },
      {
        name: 'levelType',
        label: '预渲染栏目页（levelType）',
        kind: 'select',
        nullable: true,
        options: [
          ['', '不适用'],
          ['0', '0 资讯栏目'],
          ['1', '1 投教栏目'],
        ],
      },
      { name: 'channel', label: '渠道', kind: 'text', nullable: true },
      { name: 'imgUrl', label: '图片地址', kind: 'text', required: true },
      { name: 'bannerUrl', label: '点击打开的地址', kind: 'text' },
      { name: 'sort', label: '排序号', kind: 'number' },
    ],
    columns: ['resourceId', 'channel', 'imgUrl', 'sort'],
  },
  {
    key: 'live',
    path: '/live',
    title: '直播',
    noun: '直播条目',
    fields: [
      { name: 'publTime', label: '时间', kind: 'time', required: true },
      { name: 'content', label: '内容', kind: 'textarea', required: true },
      { name: 'imgs', label: '图片地址', kind: 'text', hint: '多张用逗号分隔' },
      { name: 'channel', label: '渠道', kind: 'text', nullable: true },
    ],
    columns: ['publTime', 'content', 'channel'],
  },
  {
    key: 'events',
    path: '/events',
    title: '日历事件',
    noun: '事件',
    fields: [
      { name: 'day', label: '日期', kind: 'day', required: true },
      { name: 'time', label: '时刻（HH:mm，全天留空）', kind: 'text' },
      { name: 'title', label: '事件', kind: 'text', required: true },
      { name: 'region', label: '地区', kind: 'text' },
      { name: 'importance', label: '重要性（1 低 至 3 高）', kind: 'number' },
      { name: 'sort', label: '排序号', kind: 'number' },
    ],
    columns: ['day', 'time', 'title', 'region'],
  },
  {
    key: 'questions',
    path: '/questions',
    title: '问答',
    noun: '问题',
    fields: [
      { name: 'question', label: '问题', kind: 'textarea', required: true },
      { name: 'answer', label: '回答（HTML）', kind: 'textarea', required: true },
      { name: 'sort', label: '排序号', kind: 'number' },
    ],
    columns: ['question'],
  },
];
