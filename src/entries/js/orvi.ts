// Settings script, loaded first: the information service's address for every request.
declare const __SERVICE_BASE__: string;

window.service_prefix = (__SERVICE_BASE__ || window.location.origin) + '/ferrolan-front';
