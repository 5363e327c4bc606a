/**
 * The stores a suite runs on: SQLite, and PostgreSQL on a throwaway cluster where the machine
 * has one (a database of its own for each suite). `stopStores` ends the cluster.
 */
import { postgresBin, startCluster, type Cluster } from '../pg/cluster';

const bin = postgresBin();
let cluster: Cluster | undefined;

export const STORES: [string, () => Promise<Record<string, string>>][] = [
  ['SQLite', async () => ({})],
  ...(bin
    ? ([
        [
          'PostgreSQL',
          async () => {
            cluster ??= await startCluster(bin);
            return { DATABASE_URL: await cluster.createDatabase() };
          },
        ],
      ] as [string, () => Promise<Record<string, string>>][])
    : []),
];

export function stopStores(): void {
  cluster?.stop();
  cluster = undefined;
}
