/**
 * @jest-environment node
 */
import path from 'path';

import { readConfig } from 'jest-config';

const root = path.resolve(__dirname, '..', '..');

/** The time limit jest gives each test when run with this config file. */
async function limitOf(configFile: string): Promise<number> {
  const file = path.join(root, configFile);
  const { globalConfig } = await readConfig({ config: file } as never, path.dirname(file));
  return globalConfig.testTimeout ?? 5000;
}

test('all tests and the app tests alone run with the same time limit, above the 5 s default', async () => {
  const limits = await Promise.all(['jest.config.js', 'jest.app.config.js'].map(limitOf));
  expect(new Set(limits).size).toBe(1);
  expect(limits[0]).toBeGreaterThan(5000);
});
