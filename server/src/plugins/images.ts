import { existsSync } from 'node:fs';
import path from 'node:path';

import fastifyStatic from '@fastify/static';

import { appPlugin } from './appPlugin.js';

export type ImagesOptions = { imagesDir: string };

/** The catalog's pictures under /images/; the records hold paths relative to the base address. */
export const images = appPlugin<ImagesOptions>('images', async (app, { imagesDir }) => {
  const root = path.resolve(imagesDir);
  if (!existsSync(root)) app.log.warn({ imagesDir: root }, 'images: folder missing; pictures answer 404');
  await app.register(fastifyStatic, {
    root,
    prefix: '/images/',
    // The web export's instance already decorates the reply.
    decorateReply: false,
    index: false,
    dotfiles: 'deny',
    maxAge: '1h',
  });
});
