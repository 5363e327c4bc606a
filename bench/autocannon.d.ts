// The part of autocannon's programmatic interface the benchmarks use (it ships no types).
declare module 'autocannon' {
  interface Options {
    url: string;
    connections?: number;
    workers?: number;
    duration?: number;
    /** Requests in all: the round ends after this many (in place of `duration`). */
    amount?: number;
    method?: string;
    headers?: Record<string, string>;
    body?: string;
    /** A sequence each connection sends in turn, in place of one method, path and body. */
    requests?: {
      method?: string;
      path?: string;
      headers?: Record<string, string>;
      body?: string;
      /** Called before each request of this step: what it returns is sent. */
      setupRequest?: (req: Record<string, unknown>) => Record<string, unknown>;
    }[];
    /** Worker threads sending the load, so one client thread is not what limits the rate. */
    workers?: number;
  }
  interface Result {
    requests: { average: number; total: number };
    throughput: { average: number };
    latency: { p50: number; p99: number };
    non2xx: number;
    errors: number;
  }
  function autocannon(opts: Options): Promise<Result>;
  export default autocannon;
}
