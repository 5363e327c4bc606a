/**
 * Counters and histograms counted on plain numbers, which a prom-client registry reads as it
 * reads its own metrics (through `get()`).
 */
import type { Metric, Registry } from 'prom-client';

type Labels = Record<string, string>;
interface Value {
  metricName?: string;
  labels: Labels;
  value: number;
}

/**
 * A counter or histogram whose series are each looked up once and then counted with a few
 * additions on plain numbers: prom-client's own check and hash of the labels on every count
 * would cost the busiest reply a few per cent of its rate. The registry reads it as it reads its
 * own metrics, through `get()`.
 */
export abstract class CheapMetric<S> {
  abstract readonly type: 'counter' | 'histogram';
  readonly aggregator = 'sum';
  protected readonly all = new Map<string, { labels: Labels; series: S }>();

  constructor(
    readonly name: string,
    readonly help: string,
    registry: Registry,
  ) {
    registry.registerMetric(this as unknown as Metric);
  }

  protected abstract fresh(): S;
  protected abstract values(labels: Labels, series: S): Value[];

  /** The series of these labels, made at its first use; `key` names it among the others. */
  series(key: string, labels: Labels): S {
    let found = this.all.get(key);
    if (!found) {
      found = { labels, series: this.fresh() };
      this.all.set(key, found);
    }
    return found.series;
  }

  get(): Promise<{ name: string; help: string; type: string; aggregator: string; values: Value[] }> {
    const values = [...this.all.values()].flatMap(({ labels, series }) => this.values(labels, series));
    return Promise.resolve({ name: this.name, help: this.help, type: this.type, aggregator: this.aggregator, values });
  }

  reset(): void {
    this.all.clear();
  }
}

export class Count {
  value = 0;
}

export class CheapCounter extends CheapMetric<Count> {
  readonly type = 'counter';
  protected fresh(): Count {
    return new Count();
  }
  protected values(labels: Labels, series: Count): Value[] {
    return [{ labels, value: series.value }];
  }
}

export class Spread {
  count = 0;
  sum = 0;
  readonly buckets: number[];
  constructor(private readonly bounds: readonly number[]) {
    this.buckets = bounds.map(() => 0);
  }
  observe(value: number): void {
    this.count++;
    this.sum += value;
    const { bounds } = this;
    let i = 0;
    while (i < bounds.length && value > bounds[i]!) i++;
    if (i < bounds.length) this.buckets[i]!++;
  }
}

export class CheapHistogram extends CheapMetric<Spread> {
  readonly type = 'histogram';
  constructor(
    name: string,
    help: string,
    registry: Registry,
    private readonly bounds: readonly number[],
  ) {
    super(name, help, registry);
  }
  protected fresh(): Spread {
    return new Spread(this.bounds);
  }
  protected values(labels: Labels, series: Spread): Value[] {
    let below = 0;
    const bucket = `${this.name}_bucket`;
    return [
      ...this.bounds.map((le, i) => ({ metricName: bucket, labels: { ...labels, le: String(le) }, value: (below += series.buckets[i]!) })),
      { metricName: bucket, labels: { ...labels, le: '+Inf' }, value: series.count },
      { metricName: `${this.name}_sum`, labels, value: series.sum },
      { metricName: `${this.name}_count`, labels, value: series.count },
    ];
  }
}

