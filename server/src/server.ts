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

function originOf(host: string, port: number): string {
  return `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
}

/** Starts the main listener (API, uploads, chat socket, web app), the doctor API and the food listener. */
export async function startServer(options: Partial<ServerConfig> = {}): Promise<RunningServer> {
  const config: ServerConfig = { ...defaultConfig(), ...options };
  checkConfig(config);
  const ctx = createContext(config, await openDatabase(config));
  try {
    await ctx.files.open();
  } catch (error) {
    await ctx.db.close();
    throw error;
  }
  const checkpoints = startCheckpoints(ctx.db);
  const app = await buildApp(ctx);
  const io = attachChatSocket(app.server, ctx);
  const doctor = await buildDoctorApp(ctx);
  const { app: food } = await buildFoodApp(ctx);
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
        io.disconnectSockets(true);
        await new Promise<void>((resolve) => io.close(() => resolve()));
        await app.close();
        await doctor.close();
        await food.close();
        await checkpoints.stop();
        await ctx.db.close();
      },
    };
  } catch (error) {
    io.close();
    await app.close();
    await doctor.close();
    await food.close();
    await checkpoints.stop();
    await ctx.db.close();
    throw error;
  }
}
