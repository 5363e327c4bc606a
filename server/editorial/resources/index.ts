/**
 * The editorial resources besides news entries and editors (columns, varieties, banners, live
 * entries, events, Q&A, uploads, imports): each an EditorialResource (see ../api.ts), added
 * to the API in this order.
 */
import type { EditorialResource } from '../context';

export const contentResources: EditorialResource[] = [];
