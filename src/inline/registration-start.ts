// Inlined in the head of the pages that register the device when their document is ready,
// after the head's first requests: the fingerprint's locale data loads while the scripts do.
import { loadTimeZoneData } from '../kits/fingerprint';

// A task of its own, once the parser waits for the first script: the head's requests and
// styles have left by then.
setTimeout(loadTimeZoneData, 0);
