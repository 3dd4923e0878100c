// Semantic Versioning precedence, enough for app version names such as "1.4.2" or "2.0.0-beta.1".

interface Parsed {
  core: [number, number, number];
  pre: string[];
}

function parse(text: string): Parsed | null {
  const match = /^v?(\d+)(?:\.(\d+))?(?:\.(\d+))?(?:-([0-9A-Za-z.-]+))?(?:\+[0-9A-Za-z.-]+)?$/.exec(
    text.trim(),
  );
  if (!match) return null;
  return {
    core: [Number(match[1]), Number(match[2] ?? 0), Number(match[3] ?? 0)],
    pre: match[4] ? match[4].split('.') : [],
  };
}

function comparePre(a: string[], b: string[]): number {
  // A release outranks its pre-releases.
  if (a.length === 0 || b.length === 0) return Math.sign(b.length - a.length);
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    if (a[i] === undefined) return -1;
    if (b[i] === undefined) return 1;
    const an = /^\d+$/.test(a[i]);
    const bn = /^\d+$/.test(b[i]);
    if (an && bn) {
      const d = Number(a[i]) - Number(b[i]);
      if (d !== 0) return Math.sign(d);
    } else if (an !== bn) {
      return an ? -1 : 1;
    } else if (a[i] !== b[i]) {
      return a[i] < b[i] ? -1 : 1;
    }
  }
  return 0;
}

/** -1, 0 or 1 as `a` ranks below, equal to or above `b`; null when either is not a version. */
export function compareVersions(a: string, b: string): number | null {
  const pa = parse(a);
  const pb = parse(b);
  if (!pa || !pb) return null;
  for (let i = 0; i < 3; i++) {
    if (pa.core[i] !== pb.core[i]) return pa.core[i] < pb.core[i] ? -1 : 1;
  }
  return comparePre(pa.pre, pb.pre);
}

/** The lowest supported version from a version reply, or null when the reply names none. */
export function supportedVersionOf(body: unknown): string | null {
  const supports = (body as { result?: { versionDetails?: { supports?: unknown } } } | null)?.result
    ?.versionDetails?.supports;
  return typeof supports === 'string' && supports.trim() ? supports : null;
}

/** An update is required only when the lowest supported version ranks strictly above the installed one. */
export function isUpdateRequired(body: unknown, installed: string): boolean {
  const supports = supportedVersionOf(body);
  if (!supports) return false;
  return compareVersions(supports, installed) === 1;
}
