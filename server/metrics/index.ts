/**
 * The service's metrics in the Prometheus text format: counted per app (service-metrics.ts) when
 * METRICS_PORT is set, and served on a listener of their own (listener.ts). Without METRICS_PORT
 * nothing is made and nothing counts.
 */
export { attachMetrics, listenForMetrics } from './listener';
export { ServiceMetrics } from './service-metrics';
