import fs from 'node:fs';
import net from 'node:net';

/**
 * Ports for servers that tests start as child processes. A port found by listening on port 0 and
 * letting it go is free only for that moment: until the child binds it, any other listen(0) or
 * outgoing connection on the machine may be handed the same port (many run at once while the
 * tests run in parallel). Ports below the system's ephemeral range are never handed out that
 * way, so one picked there stays free unless someone else asks for it by number.
 */
const FIRST_PICKED = 20_000;

/** The lowest port the system hands out on its own (Linux), or null where unknown. */
function ephemeralStart(): number | null {
  try {
    const [low] = fs
      .readFileSync('/proc/sys/net/ipv4/ip_local_port_range', 'utf8')
      .trim()
      .split(/\s+/)
      .map(Number);
    return Number.isInteger(low) ? low : null;
  } catch {
    return null;
  }
}

function listenOnce(port: number, host: string): Promise<number | null> {
  return new Promise((resolve) => {
    const probe = net.createServer();
    probe.once('error', () => resolve(null));
    probe.listen(port, host, () => {
      const { port: bound } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(bound));
    });
  });
}

/** A port nobody listens on just now on `host`, from below the ephemeral range where it has one. */
export async function freePort(host = '127.0.0.1'): Promise<number> {
  const end = ephemeralStart();
  if (end !== null && end - FIRST_PICKED >= 1_000) {
    for (let attempt = 0; attempt < 50; attempt += 1) {
      const port = FIRST_PICKED + Math.floor(Math.random() * (end - FIRST_PICKED));
      const bound = await listenOnce(port, host);
      if (bound !== null) return bound;
    }
  }
  const bound = await listenOnce(0, host);
  if (bound === null) throw new Error('No free port found');
  return bound;
}
