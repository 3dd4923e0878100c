/** The web build is always served fresh: there is nothing to update over the air. */
export async function syncUpdate(): Promise<void> {}
