// Answers requests by the path that follows the API base; tests list the answers they need.
export type Route = { status?: number; body: unknown };

/**
 * Replaces the global fetch and does not put the old one back. A key with a method, such as "POST
 * orders", wins over the bare path.
 */
export function fakeBackend(routes: Record<string, Route | ((init: RequestInit) => Route)>) {
  const calls: { method: string; path: string; body?: unknown }[] = [];
  const fetchMock = jest.fn(async (url: string, init: RequestInit = {}) => {
    // Only scheme, host and the next slash are cut, so a query string must be part of the key.
    const path = url.replace(/^https?:\/\/[^/]+\//, '');
    const method = init.method ?? 'GET';
    calls.push({ method, path, body: init.body ? JSON.parse(String(init.body)) : undefined });
    const route = routes[`${method} ${path}`] ?? routes[path];
    // An unlisted request is still recorded in calls, then gets a 404 instead of throwing.
    if (!route) return new Response('{"result":"ko","message":"non trovato"}', { status: 404 });
    const { status = 200, body } = typeof route === 'function' ? route(init) : route;
    return new Response(JSON.stringify(body), { status });
  });
  global.fetch = fetchMock as unknown as typeof fetch;
  return { calls, fetchMock };
}
