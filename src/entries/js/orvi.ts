// Settings script, loaded first: the information service's address for every request, and
// the container call that opens a page in a new view.
import { viewvisible } from '../../shell/bridge';
import { serviceAddress } from '../../shell/service-address';

window.service_prefix = serviceAddress();

Object.assign(window, { zozozaCallbacks: { viewvisible } });
