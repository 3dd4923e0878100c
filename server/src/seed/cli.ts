/*
 * Runs the demo seed from the command line: settings come from the environment, the opened
 * database goes into a context, and the outcome is printed. Once opened, the database is closed
 * whether seeding succeeds or throws, and an error ends the process with code 1.
 */
import { configFromEnv } from '../config';
import { createContext } from '../context';
import { openDatabase } from '../db';
import { seedDemoData } from './index';

async function seed(): Promise<void> {
  const config = configFromEnv();
  const ctx = createContext(config, await openDatabase(config));
  try {
    const summary = await seedDemoData(ctx);
    if (summary.seeded) {
      console.log(
        `Seeded ${config.dataDir}: ${summary.users} users, ${summary.items} ads, ${summary.threads} chats.`,
      );
    } else {
      console.log(`${config.dataDir} is already seeded; nothing changed.`);
    }
  } finally {
    await ctx.db.close();
  }
}

seed().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
