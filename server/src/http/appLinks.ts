import type { FastifyInstance, FastifyReply } from 'fastify';
import type { AppContext } from '../context';

/**
 * The phone app's published link paths on the web origin (the app's `publishedLinkPatterns` in
 * app.config.ts, a test holds both equal): the only addresses the installed app opens itself.
 */
export const APP_LINK_PATHS = [
  '/AboutUsScreen',
  '/AppUpdateScreen',
  '/Chat',
  '/MessageDetails/*',
  '/SavedSearches/*',
];

/** Android's statement that the app may open this origin's links; none without a certificate. */
export function assetLinks(ctx: AppContext): unknown[] {
  const { androidPackage, androidCertFingerprints } = ctx.config;
  if (androidCertFingerprints.length === 0) return [];
  return [
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: {
        namespace: 'android_app',
        package_name: androidPackage,
        sha256_cert_fingerprints: androidCertFingerprints,
      },
    },
  ];
}

/** iOS's list of the app's universal-link paths; empty without the app's id. */
export function appleAppSiteAssociation(ctx: AppContext): unknown {
  const appId = ctx.config.iosAppId;
  if (appId === null) return { applinks: { details: [] } };
  return {
    applinks: {
      details: [
        {
          appIDs: [appId],
          components: APP_LINK_PATHS.map((path) => ({ '/': path })),
          // The form read by iOS 12 and before.
          appID: appId,
          paths: APP_LINK_PATHS,
        },
      ],
    },
  };
}

/** Serves both files at their fixed addresses, as JSON and never redirected. */
export function appLinkRoutes(app: FastifyInstance, ctx: AppContext): void {
  const send = (body: () => unknown) => async (_request: unknown, reply: FastifyReply) =>
    reply
      .header('Content-Type', 'application/json; charset=utf-8')
      .header('Cache-Control', 'public, max-age=3600')
      .send(JSON.stringify(body()));
  app.get(
    '/.well-known/assetlinks.json',
    send(() => assetLinks(ctx)),
  );
  app.get(
    '/.well-known/apple-app-site-association',
    send(() => appleAppSiteAssociation(ctx)),
  );
}
