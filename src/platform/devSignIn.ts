// The development sign-in of the web build: a request that a mounted form answers.

export interface DevIdentity {
  name: string;
  email: string;
}

type Pending = {
  service: string;
  resolve: (identity: DevIdentity | null) => void;
};

let pending: Pending | null = null;
/** Mounted forms, oldest first. */
const listeners: ((request: Pending | null) => void)[] = [];

/** Only the form mounted last shows the request: one sign-in, one form, whatever screens lie below. */
function announce() {
  listeners.forEach((listener, index) => listener(index === listeners.length - 1 ? pending : null));
}

/** Asks the form for a name and an e-mail; null when cancelled. Rejects while one is already open. */
export function requestDevIdentity(service: string): Promise<DevIdentity | null> | null {
  if (pending) return null;
  return new Promise((resolve) => {
    pending = {
      service,
      resolve: (identity) => {
        pending = null;
        announce();
        resolve(identity);
      },
    };
    announce();
  });
}

/** Lets the form follow the open request. */
export function watchDevRequests(listener: (request: Pending | null) => void): () => void {
  listeners.push(listener);
  announce();
  return () => {
    const index = listeners.indexOf(listener);
    if (index >= 0) listeners.splice(index, 1);
    announce();
  };
}

/** A stable id for an e-mail, shaped like the services' numeric user ids. */
export function devUserId(email: string): string {
  let hash = 0;
  for (const char of email.toLowerCase()) hash = (hash * 31 + char.charCodeAt(0)) >>> 0;
  return `dev${hash}`;
}
