// Settings script, loaded first: the information service's address for every request, and
// the container call that opens a page in a new view.
import { viewvisible } from '../../shell';

declare const __SERVICE_BASE__: string;

window.service_prefix = (__SERVICE_BASE__ || window.location.origin) + '/ferrolan-front';

Object.assign(window, { zozozaCallbacks: { viewvisible } });
