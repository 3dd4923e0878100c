import cluster from 'node:cluster';
import { configFromEnv, startupNotes } from './config';
import { reportListening, runPrimary } from './scale/cluster';
import { startServer } from './server';

async function main(): Promise<void> {
  const config = configFromEnv();
  if (config.workers > 1 && cluster.isPrimary) {
    await runPrimary(config);
    return;
  }
  const server = await startServer(config);
  const { mainUrl, doctorUrl, foodUrl } = server;
  if (!reportListening({ mainUrl, doctorUrl, foodUrl })) {
    console.log(`KorvelApp is running at ${server.mainUrl}`);
    for (const note of startupNotes(server.config)) console.log(note);
  }
  let stopping = false;
  const stop = (signal: string) => {
    if (stopping) return;
    stopping = true;
    if (cluster.isPrimary) console.log(`${signal}: closing sockets and the database...`);
    server.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error(error);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
