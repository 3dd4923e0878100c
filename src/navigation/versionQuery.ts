import { versionInfoApi } from '../core/api';
import { VERSION_INFO } from '../core/queryKeys';

/**
 * The version question the root navigator waits for; asked as early as the app starts. Its answer
 * stays fresh for a while, so the navigator mounting just after does not ask a second time.
 */
export const versionQuery = {
  queryKey: [VERSION_INFO],
  queryFn: async () => (await versionInfoApi()).data as unknown,
  staleTime: 10_000,
};
