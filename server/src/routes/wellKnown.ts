import type { FastifyPluginAsync, FastifyReply } from 'fastify';

import type { AppLinks } from '../config.js';
import { ORDER_PATH } from '../lib/orderMails.js';
import { TABLE_CODE_PARAM } from '../lib/tableCodes.js';

export type WellKnownOptions = { appLinks: AppLinks; appUrl: string | null };

/** The path of the app's web address, where the printed table codes point. */
const appPath = (appUrl: string | null): string => (appUrl === null ? '/' : new URL(appUrl).pathname);

/**
 * The phones ask for these files when the app is installed, to learn which of the site's
 * addresses the app may open: on iOS only the table codes' addresses and the order links of the
 * e-mails, on Android (whose filters cannot read a query) the app's address itself and the order page.
 */
export const wellKnownRoutes: FastifyPluginAsync<WellKnownOptions> = async (app, { appLinks, appUrl }) => {
  const json = (reply: FastifyReply, body: unknown) =>
    reply
      .header('content-type', 'application/json')
      .header('cache-control', 'public, max-age=3600')
      .send(body);

  app.get('/.well-known/apple-app-site-association', async (_request, reply) => {
    // Nothing to claim without a build: the usual not-found answer.
    if (appLinks.appleTeamId === null) return reply.callNotFound();
    return json(reply, {
      applinks: {
        details: [
          {
            appIDs: [`${appLinks.appleTeamId}.${appLinks.iosBundleId}`],
            components: [
              { '/': appPath(appUrl), '?': { [TABLE_CODE_PARAM]: '?*' } },
              { '/': `${appPath(appUrl)}${ORDER_PATH}`, '?': { order: '?*' } },
            ],
          },
        ],
      },
    });
  });

  app.get('/.well-known/assetlinks.json', async (_request, reply) => {
    if (appLinks.androidCertFingerprints.length === 0) return reply.callNotFound();
    return json(reply, [
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: {
          namespace: 'android_app',
          package_name: appLinks.androidPackage,
          sha256_cert_fingerprints: appLinks.androidCertFingerprints,
        },
      },
    ]);
  });
};
