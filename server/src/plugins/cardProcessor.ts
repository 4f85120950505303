import { type CardProcessor, httpCardProcessor } from '../lib/cardProcessor.js';
import { type AfterCall, type CardSandbox, sandboxProcessor } from '../sandbox/cardSandbox.js';
import { appPlugin } from './appPlugin.js';

declare module 'fastify' {
  // eslint-disable-next-line @typescript-eslint/consistent-type-definitions -- merging needs an interface
  interface FastifyInstance {
    cardProcessor: CardProcessor;
  }
}

export type CardProcessorOptions = {
  secretKey: string | null;
  apiUrl: string | null;
  /** Used in-process when no secret key is set. */
  sandbox: CardSandbox;
  /** A processor of the caller's (tests). */
  processor?: CardProcessor | undefined;
  /** False in production, where the sandbox's own routes are not served. */
  devRoutes: boolean;
  /** Sends the sandbox's events a call made before its answer goes back. */
  afterCall?: AfterCall;
};

export const cardProcessor = appPlugin<CardProcessorOptions>('cardProcessor', async (app, options) => {
  if (options.processor) {
    app.decorate('cardProcessor', options.processor);
    return;
  }
  if (options.secretKey !== null && options.apiUrl !== null) {
    app.decorate(
      'cardProcessor',
      httpCardProcessor({ baseUrl: options.apiUrl, secretKey: options.secretKey }),
    );
    return;
  }
  if (options.devRoutes) {
    app.log.info('payments: no STRIPE_SECRET_KEY; card payments go to the card sandbox');
  } else {
    // Without the sandbox's routes no card can become a payment method: every payment fails.
    app.log.warn('payments: no STRIPE_SECRET_KEY in production; card payments cannot succeed');
  }
  app.decorate('cardProcessor', sandboxProcessor(options.sandbox, options.afterCall));
});
