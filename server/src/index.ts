export { startServer, type RunningServer } from './server';
export { configFromEnv, defaultConfig, type ServerConfig } from './config';
export { seedDemoData } from './seed';
