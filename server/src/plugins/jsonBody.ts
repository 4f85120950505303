import { appPlugin } from './appPlugin.js';

/**
 * The app sends "Content-Type: application/json" on every request, also on the POST and
 * DELETE calls that carry no body; an empty body is therefore no body, not a broken one.
 */
export const jsonBody = appPlugin('jsonBody', async (app) => {
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') {
      done(null, undefined);
      return;
    }
    parseJson(request, text, done);
  });
});
