/**
 * @jest-environment node
 * @jest-environment-options {"customExportConditions": ["node", "require"]}
 */
import axios, { AxiosError } from 'axios';

import { startFakeApi } from '../testing/fakeApi';
import { logFailure, logNote, redact } from './log';

let lines: string[];
beforeEach(() => {
  lines = [];
  const keep = (...args: unknown[]) => void lines.push(args.map(String).join(' '));
  jest.spyOn(console, 'warn').mockImplementation(keep);
  jest.spyOn(console, 'log').mockImplementation(keep);
});
afterEach(() => jest.restoreAllMocks());

describe('the developer log', () => {
  test('a refused request is written as its message and status, without its bearer token', async () => {
    const api = await startFakeApi();
    api.route('GET /x', () => ({ status: 401, body: { message: 'no' } }));
    try {
      const failure = await axios
        .get(`${api.origin}/x?token=query-secret`, {
          headers: { Authorization: 'Bearer header-secret' },
        })
        .catch((error: unknown) => error);
      expect(failure).toBeInstanceOf(AxiosError);
      logFailure('doctor list', failure);
    } finally {
      await api.close();
    }
    expect(lines).toEqual(['doctor list: Request failed with status code 401 (status 401)']);
  });

  test.each([
    ['a bearer header', 'sent Authorization: Bearer abc.def-ghi', 'sent Authorization: Bearer ***'],
    ['a token parameter', 'GET /socket?token=abc&x=1 failed', 'GET /socket?token=***&x=1 failed'],
    ['an access token field', 'access_token=abc123', 'access_token=***'],
    ['nothing secret', 'inbox page 2 failed: timeout', 'inbox page 2 failed: timeout'],
  ])('masks %s', (_, line, written) => {
    expect(redact(line)).toBe(written);
  });

  test('notes and failures alike go through the mask', () => {
    logNote('reconnecting with token=abc');
    logFailure('sign-in', new Error('header was Bearer abc'));
    expect(lines).toEqual(['reconnecting with token=***', 'sign-in: header was Bearer ***']);
  });
});
