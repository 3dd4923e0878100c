import path from 'node:path';

/** Repository root, server folder and the folders the run leaves behind (under the gitignored e2e/out/). */
export const repoRoot = path.resolve(__dirname, '..', '..');
export const serverDir = path.join(repoRoot, 'server');
export const outDir = path.join(repoRoot, 'e2e', 'out');
export const screensDir = path.join(outDir, 'screens');
export const logsDir = path.join(outDir, 'logs');
