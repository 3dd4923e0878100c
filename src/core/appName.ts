export const appName = { name: 'KorvelApp', displayName: 'KorvelApp' } as const;
