// Inlined in the head of the pages that register the device when their document is ready,
// after the head's first requests: with the head's own script where the page has one, so it
// runs while the styles download, else after the styles. The fingerprint's locale data loads
// here, while the parser would wait anyway. From a timer it would often run only as the
// scripts arrive, in front of them.
import { loadTimeZoneData } from '../kits/fingerprint';

loadTimeZoneData();
