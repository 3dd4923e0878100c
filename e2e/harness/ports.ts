// The servers of a run are stopped and started again between journey files while the run's ports
// stay the same, so the ports come from below the ephemeral range, where no other program on the
// machine is handed them in the meantime (see the server tests' helper).
import { freePort } from '../../server/test/ports';

export { freePort };

/** Several distinct free ports (each probe is closed before the next, so one could repeat). */
export async function freePorts(count: number): Promise<number[]> {
  const ports = new Set<number>();
  while (ports.size < count) ports.add(await freePort());
  return [...ports];
}
