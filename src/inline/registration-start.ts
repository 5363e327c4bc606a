// Inlined in the head of the pages that register the device when their document is ready,
// after the head's first requests and the page's styles and scripts have been asked for: the
// fingerprint's locale data loads here, while the parser would wait for the first script
// anyway. From a timer it would often run only as the scripts arrive, in front of them.
import { loadTimeZoneData } from '../kits/fingerprint';

loadTimeZoneData();
