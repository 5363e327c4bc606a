/** Live entries of the live column, and events of the futures calendar. */
import { CHANNEL } from './fields';
import { tableResource } from './table';

/**
 * Lists sort upwards by this number, so an event with -1 comes before one with 0 on the same day.
 */
const SORT = { kind: 'int', min: -1_000_000, max: 1_000_000 } as const;

/**
 * Newest first; the id settles equal times, so that paging has a definite order. Filtering by a
 * channel finds only entries naming it: those whose channel is null do not match.
 */
export const liveEntries = tableResource({
  entity: 'live',
  path: '/live',
  table: 'live_entries',
  id: { column: 'id', name: 'id' },
  fields: [
    { name: 'publTime', column: 'publ_time', type: { kind: 'time' }, required: true },
    { name: 'content', column: 'content', type: { kind: 'markup', max: 5_000 }, required: true },
    { name: 'imgs', column: 'imgs', type: { kind: 'addresses' } },
    { name: 'channel', column: 'channel', type: CHANNEL, nullable: true },
  ],
  order: 'publ_time DESC, id DESC',
  filters: { channel: 'channel' },
});

/**
 * Days written year first sort correctly as texts, latest on top. Within a day the order runs
 * upwards by `sort`, then by `event_time` compared as a text, then by id.
 */
export const calendarEvents = tableResource({
  entity: 'event',
  path: '/events',
  table: 'calendar_events',
  id: { column: 'id', name: 'id' },
  fields: [
    { name: 'day', column: 'day', type: { kind: 'day' }, required: true },
    { name: 'time', column: 'event_time', type: { kind: 'text', max: 20 } },
    { name: 'title', column: 'title', type: { kind: 'text', max: 200, required: true }, required: true },
    { name: 'region', column: 'region', type: { kind: 'text', max: 50 } },
    { name: 'importance', column: 'importance', type: { kind: 'int', min: 1, max: 3 } },
    { name: 'sort', column: 'sort', type: SORT },
  ],
  order: 'day DESC, sort, event_time, id',
  filters: { day: 'day' },
});
