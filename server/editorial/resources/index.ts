/**
 * The editorial resources besides news entries and editors (columns, varieties, banners, live
 * entries, events, Q&A, uploads, imports): each an EditorialResource (see ../api.ts), added
 * to the API in this order.
 */
import type { EditorialResource } from '../context';
import { importResource } from '../import/routes';
import { uploadsResource } from '../uploads/routes';
import { banners } from './banners';
import { columns, varieties } from './columns';
import { calendarEvents, liveEntries } from './live-events';
import { qaKeys, questions } from './qa';

export const contentResources: EditorialResource[] = [
  columns,
  varieties,
  banners,
  liveEntries,
  calendarEvents,
  questions,
  qaKeys,
  uploadsResource,
  importResource,
];
