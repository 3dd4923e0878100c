import path from 'node:path';

import { viewportName } from './viewport';

/**
 * Repository root, server folder and the folders the run leaves behind (under the gitignored
 * e2e/out/, one folder per window size, so runs at two sizes side by side keep theirs apart).
 */
export const repoRoot = path.resolve(__dirname, '..', '..');
export const serverDir = path.join(repoRoot, 'server');
export const outDir = path.join(repoRoot, 'e2e', 'out', viewportName());
export const screensDir = path.join(outDir, 'screens');
export const logsDir = path.join(outDir, 'logs');
