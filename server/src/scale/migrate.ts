import { configFromEnv, type ServerConfig } from '../config';
import { openDatabase } from '../db';

/**
 * Brings the database up to date and closes it: run once before several server processes
 * start on it, so that they do not race to create the schema.
 */
export async function prepareStorage(
  config: Pick<ServerConfig, 'dataDir' | 'databaseUrl'>,
): Promise<void> {
  const db = await openDatabase({ ...config, databasePoolSize: 1 });
  await db.close();
}

if (require.main === module) {
  prepareStorage(configFromEnv()).then(
    () => console.log('The database is up to date.'),
    (error: unknown) => {
      console.error(error instanceof Error ? error.message : error);
      process.exit(1);
    },
  );
}
