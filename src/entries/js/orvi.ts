// Settings script, loaded first: the information service's address for every request, and
// the container call that opens a page in a new view.
import { serviceAddress, viewvisible } from '../../shell';

window.service_prefix = serviceAddress();

Object.assign(window, { zozozaCallbacks: { viewvisible } });
