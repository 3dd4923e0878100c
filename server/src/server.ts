import type { AddressInfo } from 'node:net';
import { checkConfig, defaultConfig, type ServerConfig } from './config';
import { createContext, type AppContext } from './context';
import { buildApp } from './http/app';
import { webPolicy, webScriptHashes } from './http/headers';
import { attachChatSocket } from './chat/socket';
import { buildDoctorApp } from './doctor/app';
import { buildFoodApp } from './food/app';
import { startCheckpoints } from './db/checkpoints';
import { openDatabase } from './db';
import { SharedChangeMark, startScale, within } from './scale';
import { healthRoute } from './scale/health';

export interface RunningServer {
  /** Origin of the main listener, such as http://127.0.0.1:8080. */
  mainUrl: string;
  doctorUrl: string;
  foodUrl: string;
  config: ServerConfig;
  ctx: AppContext;
  /** Closes sockets, listeners and the database. */
  close(): Promise<void>;
}

/** How soon the other processes hear of writes made by socket events. */
const PUBLISH_EVERY_MS = 200;
/** How long a closing server waits for what it still has to tell the other processes. */
const SETTLE_WAIT_MS = 3000;

function originOf(host: string, port: number): string {
  return `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
}

/** Starts the main listener (API, uploads, chat socket, web app), the doctor API and the food listener. */
export async function startServer(options: Partial<ServerConfig> = {}): Promise<RunningServer> {
  const config: ServerConfig = { ...defaultConfig(), ...options };
  checkConfig(config);
  const scale = await startScale(config);
  let ctx: AppContext;
  try {
    ctx = createContext(config, await openDatabase(config), undefined, scale);
  } catch (error) {
    await scale.close();
    throw error;
  }
  try {
    await ctx.files.open();
  } catch (error) {
    await scale.close();
    await ctx.db.close();
    throw error;
  }
  const checkpoints = startCheckpoints(ctx.db);
  const app = await buildApp(ctx);
  const io = attachChatSocket(app.server, ctx);
  const doctor = await buildDoctorApp(ctx);
  const { app: food } = await buildFoodApp(ctx);
  for (const listener of [app, doctor, food]) healthRoute(listener, ctx);
  const shared = ctx.changes instanceof SharedChangeMark ? ctx.changes : null;
  let ticker: ReturnType<typeof setInterval> | null = null;
  if (shared) {
    // Before a reply that wrote goes out, the other processes hear of it; socket events that
    // wrote are told a moment later.
    for (const listener of [app, doctor, food]) {
      listener.addHook('onSend', async (_request, _reply, payload) => {
        await shared.publish();
        return payload;
      });
    }
    ticker = setInterval(() => {
      if (ctx.db.open) void shared.publish();
    }, PUBLISH_EVERY_MS);
    ticker.unref();
  }
  /** Presence changes still being told; with Redis gone they are given a moment only. */
  const settle = () =>
    within(SETTLE_WAIT_MS, io.settlePresence()).catch(() =>
      console.error('Closing before every presence change was told.'),
    );
  const stopScale = async () => {
    if (ticker) clearInterval(ticker);
    if (shared && ctx.db.open)
      await within(SETTLE_WAIT_MS, shared.publish()).catch(() => undefined);
    shared?.close();
    await scale.close();
  };
  try {
    await app.listen({ host: config.host, port: config.mainPort });
    const mainPort = (app.server.address() as AddressInfo).port;
    const mainUrl = originOf(config.host, mainPort);
    ctx.origin = config.publicOrigin ?? mainUrl;
    await doctor.listen({ host: config.host, port: config.doctorPort });
    const doctorPort = (doctor.server.address() as AddressInfo).port;
    await food.listen({ host: config.host, port: config.foodPort });
    const foodPort = (food.server.address() as AddressInfo).port;
    ctx.webPolicy = webPolicy(
      [
        mainUrl,
        ...(config.publicOrigin === null ? [] : [config.publicOrigin]),
        originOf(config.host, doctorPort),
        originOf(config.host, foodPort),
        ...config.extraOrigins,
      ],
      webScriptHashes(config.webDir),
    );
    let closed = false;
    return {
      mainUrl,
      doctorUrl: originOf(config.host, doctorPort),
      foodUrl: originOf(config.host, foodPort),
      config,
      ctx,
      close: async () => {
        if (closed) return;
        closed = true;
        // This process's sockets only: with other processes, theirs stay connected.
        io.local.disconnectSockets(true);
        await settle();
        await new Promise<void>((resolve) => io.close(() => resolve()));
        await app.close();
        await doctor.close();
        await food.close();
        await settle();
        await stopScale();
        await checkpoints.stop();
        await ctx.db.close();
      },
    };
  } catch (error) {
    io.close();
    await app.close();
    await doctor.close();
    await food.close();
    await stopScale();
    await checkpoints.stop();
    await ctx.db.close();
    throw error;
  }
}
