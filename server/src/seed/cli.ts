import { configFromEnv } from '../config';
import { createContext } from '../context';
import { seedDemoData } from './index';

const config = configFromEnv();
const ctx = createContext(config);
try {
  const summary = seedDemoData(ctx);
  if (summary.seeded) {
    console.log(
      `Seeded ${config.dataDir}: ${summary.users} users, ${summary.items} ads, ${summary.threads} chats.`,
    );
  } else {
    console.log(`${config.dataDir} is already seeded; nothing changed.`);
  }
} finally {
  ctx.db.close();
}
