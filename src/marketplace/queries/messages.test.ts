/**
 * @jest-environment node
 * @jest-environment-options {"customExportConditions": ["node", "require"]}
 */
import { act, waitFor } from '@testing-library/react-native';

import { type FakeApi, fakeApiForFile } from '../../testing/fakeApi';
import { renderMarketHook } from '../testing/hookHarness';
import * as messages from './messages';

let api: FakeApi;
fakeApiForFile((started) => {
  api = started;
});

test.each([
  [200, true],
  [500, false],
])(
  'a first message goes to the ad owner; a reply of %p settles it as sent: %p',
  async (status, sent) => {
    api.route('POST /v1/chat/start-chat', () => ({ status, body: {} }));
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const { result } = renderMarketHook(() => messages.useFirstMessageMutation(42), { viewer: 7 });
    act(() => result.current.mutate('Is it still there?'));
    await waitFor(() => expect(result.current.isIdle || result.current.isPending).toBe(false));
    expect(result.current.isSuccess).toBe(sent);
    expect(api.requests).toEqual([
      expect.objectContaining({
        method: 'POST',
        path: '/v1/chat/start-chat',
        body: { to_user: 42, message: 'Is it still there?' },
      }),
    ]);
    warn.mockRestore();
  },
);
