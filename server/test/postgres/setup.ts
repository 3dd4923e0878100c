import { postgresBinDir, startCluster, stopCluster } from './cluster';

/**
 * Starts the cluster of a PostgreSQL run of the server tests; each test server then gets a
 * database of its own (`testDatabaseUrl` in ../helpers.ts).
 */
export default async function setup(): Promise<void> {
  const bin = postgresBinDir();
  if (bin === null) {
    throw new Error(
      "No PostgreSQL binaries found: install Debian's postgresql package or set KORVEL_POSTGRES_BIN",
    );
  }
  const cluster = await startCluster(bin);
  let stopped = false;
  const stop = () => {
    if (stopped) return;
    stopped = true;
    stopCluster(bin, cluster);
  };
  // A run that ends early leaves no server behind either.
  process.once('exit', stop);
  (globalThis as { stopTestPostgres?: () => void }).stopTestPostgres = stop;
  process.env.KORVEL_TEST_POSTGRES_URL = cluster.url;
}
