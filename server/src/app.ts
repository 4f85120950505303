import cookie from '@fastify/cookie';
import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify';
import type { Kysely } from 'kysely';

import type { Config } from './config.js';
import type { Database } from './db/types.js';
import { type AddressGeocoder, httpGeocoder } from './lib/addressGeocoder.js';
import type { CardProcessor } from './lib/cardProcessor.js';
import type { PushService } from './lib/pushService.js';
import { cardExpiry } from './plugins/cardExpiry.js';
import { cardProcessor } from './plugins/cardProcessor.js';
import { compression } from './plugins/compression.js';
import { connectionCap } from './plugins/connectionCap.js';
import { database } from './plugins/database.js';
import { devStandIns } from './plugins/devStandIns.js';
import { errorHandler } from './plugins/errorHandler.js';
import { eventHub } from './plugins/eventHub.js';
import { guestNotices } from './plugins/guestNotices.js';
import { headers } from './plugins/headers.js';
import { idempotentWrites } from './plugins/idempotentWrites.js';
import { images } from './plugins/images.js';
import { jsonBody } from './plugins/jsonBody.js';
import { type Mailer, mailer } from './plugins/mailer.js';
import { RequestLog } from './plugins/requestLog.js';
import { security } from './plugins/security.js';
import { webExport } from './plugins/webExport.js';
import { accountRoutes } from './routes/account.js';
import { catalogRoutes } from './routes/catalog.js';
import { companyRoutes } from './routes/companies.js';
import { favouriteRoutes } from './routes/favourites.js';
import { newsRoutes } from './routes/news.js';
import { orderHistoryRoutes } from './routes/orderHistory.js';
import { orderProgressRoutes } from './routes/orderProgress.js';
import { orderReceiptRoutes } from './routes/orderReceipts.js';
import { orderRoutes } from './routes/orders.js';
import { passwordRecoveryRoutes } from './routes/passwordRecovery.js';
import { paymentChallengeRoutes } from './routes/paymentChallenges.js';
import { paymentGatewayRoutes } from './routes/paymentGateway.js';
import { paymentWebhookRoutes } from './routes/paymentWebhook.js';
import { setMenuRoutes } from './routes/setMenus.js';
import { staffRoutes } from './routes/staff/index.js';
import { tableCallRoutes } from './routes/tableCalls.js';
import { tableRoutes } from './routes/tables.js';
import { userAllergenRoutes } from './routes/userAllergens.js';
import { versionRoutes } from './routes/version.js';
import { wellKnownRoutes } from './routes/wellKnown.js';
import { type EventDelivery, type SandboxEvents, sandboxEvents } from './sandbox/cardEvents.js';
import { type LedgerEntry, newCardSandbox } from './sandbox/cardSandbox.js';
import { gazetteerGeocoder } from './sandbox/gazetteerGeocoder.js';

declare module 'fastify' {
  // eslint-disable-next-line @typescript-eslint/consistent-type-definitions -- merging needs an interface
  interface FastifyInstance {
    /** The time the answers are computed for; tests pass a fixed one. */
    clock: () => Date;
    /** The development card processor's books and its events on their way to the webhook. */
    cardSandbox: { ledger: () => Promise<LedgerEntry[]>; events: SandboxEvents };
  }
}

export type ServerDeps = {
  /** An open, migrated database owned by the caller; without it the configured one is opened. */
  db?: Kysely<Database>;
  clock?: () => Date;
  /** Where mail goes; without it SMTP when configured, else the development outbox. */
  mailer?: Mailer;
  /** Where payment intents go; without it the processor configured, else the card sandbox. */
  cardProcessor?: CardProcessor;
  /** Where order placement places addresses; null for none. Without it `config.geocoderUrl`, else the gazetteer in development. */
  geocoder?: AddressGeocoder | null;
  /** Where push messages go; without it Expo's service, or in development the push outbox. */
  pushService?: PushService;
  /** The pause between the senders' passes over the push and mail queues; 0 for none (tests run them). */
  noticePollMs?: number;
  /** The card sandbox's events: sent to the webhook as they happen (default), or held for the test. */
  cardEvents?: EventDelivery;
  /** The pause between passes of the job that expires unpaid card orders; 0 for none (tests run it). */
  cardExpiryPollMs?: number;
  /** Where log lines go; without it standard output. */
  logStream?: { write: (line: string) => void };
};

function addressGeocoder(config: Config, given: AddressGeocoder | null | undefined): AddressGeocoder | null {
  if (given !== undefined) return given;
  if (config.geocoderUrl !== null) {
    return httpGeocoder({ baseUrl: config.geocoderUrl, timeoutMs: config.geocoderTimeoutMs });
  }
  return config.devRoutes ? gazetteerGeocoder : null;
}

/** How this server is reached from this machine, for the sandbox's own pages. */
function ownAddress(app: FastifyInstance): string {
  const address = app.server.address();
  if (address === null || typeof address !== 'object') return 'http://127.0.0.1';
  const host = ['0.0.0.0', '::'].includes(address.address)
    ? 'localhost'
    : address.family === 'IPv6'
      ? `[${address.address}]`
      : address.address;
  return `http://${host}:${address.port}`;
}

export function buildServer(config: Config, deps: ServerDeps = {}): FastifyInstance {
  // Log lines never carry bodies, nor query strings, which carry card data on the sandbox and
  // addresses on the geocoder.
  const app = Fastify({
    // The client address (request.ip) is what the limits per address count.
    trustProxy: config.trustProxy,
    // Body members keep the type they were sent with: "Infinity" is no number and true no text.
    // Path segments and query members are texts in their schemas, so they need no coercion either.
    ajv: { customOptions: { coerceTypes: false } },
    // A client that announces a body and never sends it must not hold its connection for long.
    requestTimeout: config.requestTimeoutMs,
    connectionTimeout: config.connectionTimeoutMs,
    // Node looks for requests past their time at this pace (30 s unless told), and enforces
    // the request time only when the time for the headers is not longer. A client dribbling its
    // headers holds a connection, so their time is short.
    http: {
      connectionsCheckingInterval: Math.min(config.requestTimeoutMs, config.headersTimeoutMs, 5_000),
      headersTimeout: Math.min(config.requestTimeoutMs, config.headersTimeoutMs),
    },
    logger: {
      level: config.logLevel,
      serializers: {
        req: (request: FastifyRequest) => ({
          method: request.method,
          url: request.url.split('?', 1)[0],
          host: request.host,
          remoteAddress: request.ip,
        }),
      },
      ...(deps.logStream ? { stream: deps.logStream } : {}),
    },
    logController: new RequestLog(),
  });

  const clock = deps.clock ?? (() => new Date());
  app.decorate('clock', clock);
  const events = sandboxEvents({
    delivery: deps.cardEvents ?? 'deliver',
    clock,
    post: async (payload, signature) =>
      (
        await app.inject({
          method: 'POST',
          url: '/api/payments/webhook',
          headers: { 'content-type': 'application/json; charset=utf-8', 'stripe-signature': signature },
          payload,
        })
      ).statusCode,
    log: app.log,
  });
  const sandbox = newCardSandbox(clock, {
    db: () => app.db,
    publicUrl: () => ownAddress(app),
    onEvent: events.onEvent,
  });
  app.decorate('cardSandbox', { ledger: () => sandbox.ledger(), events });
  // Behind a proxy every connection comes from the proxy: there the proxy caps each client.
  app.register(connectionCap, { max: config.trustProxy === false ? config.connectionsPerAddressMax : 0 });
  app.register(headers);
  app.register(compression);
  app.register(jsonBody);
  app.register(database, {
    file: config.databaseFile,
    url: config.databaseUrl,
    poolSize: config.databasePoolSize,
    db: deps.db,
  });
  app.register(eventHub, { url: config.databaseUrl });
  app.register(errorHandler);
  // Parses cookies for the restaurant's page's session; the customers' routes read none.
  app.register(cookie);
  app.register(security, {
    rateLimitMax: config.rateLimitMax,
    rateLimitWindowSeconds: config.rateLimitWindowSeconds,
  });
  app.register(idempotentWrites);
  app.register(mailer, {
    smtpUrl: config.smtpUrl,
    mailFrom: config.mailFrom,
    mailer: deps.mailer,
    devRoutes: config.devRoutes,
  });
  app.register(guestNotices, {
    expoAccessToken: config.expoAccessToken,
    devRoutes: config.devRoutes,
    pushService: deps.pushService,
    pollMs: deps.noticePollMs,
    appUrl: config.appUrl,
  });
  app.register(cardProcessor, {
    secretKey: config.stripeSecretKey,
    apiUrl: config.stripeApiUrl,
    sandbox,
    processor: deps.cardProcessor,
    devRoutes: config.devRoutes,
    afterCall: events.afterCall,
  });
  app.register(cardExpiry, { pollMs: deps.cardExpiryPollMs });
  app.register(images, { imagesDir: config.imagesDir });
  app.register(webExport, { webDir: config.webDir, staffDir: config.staffDir });

  app.register(companyRoutes, { prefix: '/api' });
  app.register(catalogRoutes, { prefix: '/api' });
  app.register(setMenuRoutes, { prefix: '/api' });
  app.register(favouriteRoutes, { prefix: '/api' });
  app.register(newsRoutes, { prefix: '/api' });
  app.register(versionRoutes, { prefix: '/api', minAppVersion: config.minAppVersion });
  app.register(accountRoutes, { prefix: '/api' });
  app.register(userAllergenRoutes, { prefix: '/api' });
  app.register(passwordRecoveryRoutes, { prefix: '/api' });
  app.register(orderRoutes, {
    prefix: '/api',
    minAppVersion: config.minAppVersion,
    orderLimit: { max: config.orderLimitMax, windowMinutes: config.orderLimitWindowMinutes },
    cardPaymentMinutes: config.cardPaymentMinutes,
    geocoder: addressGeocoder(config, deps.geocoder),
  });
  app.register(orderHistoryRoutes, { prefix: '/api' });
  app.register(orderReceiptRoutes, { prefix: '/api' });
  app.register(orderProgressRoutes, { prefix: '/api' });
  app.register(tableRoutes, { prefix: '/api' });
  app.register(tableCallRoutes, { prefix: '/api' });
  app.register(paymentGatewayRoutes, { prefix: '/payments' });
  app.register(paymentWebhookRoutes, { prefix: '/api', secret: config.stripeWebhookSecret });
  app.register(paymentChallengeRoutes, { prefix: '/api' });
  app.register(staffRoutes, { prefix: '/staff/api', appUrl: config.appUrl });
  app.register(wellKnownRoutes, { appLinks: config.appLinks, appUrl: config.appUrl });
  if (config.devRoutes) {
    app.register(devStandIns, { open: config.devRoutesOpen, sandbox, afterCall: events.afterCall });
  }
  return app;
}
