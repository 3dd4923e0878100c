// `npm run server` / `npm run seed`: the reference server's own scripts, after installing what is missing.
import { spawn } from 'node:child_process';

import { ensureDeps, serverDir } from './deps.mjs';

ensureDeps();
const script = process.argv[2] ?? 'start';
const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
const child = spawn(npm, ['run', '--silent', script], { cwd: serverDir, stdio: 'inherit' });
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal));
child.on('exit', (code) => process.exit(code ?? 0));
