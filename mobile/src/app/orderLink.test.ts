/*
 * Parses a path with the app's linking config, rendering nothing, and checks the tab and the
 * innermost scene it leads to.
 */
import { getStateFromPath } from '@react-navigation/native';

import { linking } from './SceneTable';

type Route = { name: string; params?: Record<string, unknown>; state?: { routes: Route[] } };

const deepest = (route: Route): Route => (route.state ? deepest(route.state.routes.at(-1)!) : route);

describe("the order e-mails' link", () => {
  it("opens the guest's order detail with the order's id", () => {
    const state = getStateFromPath('/user/userOrder?order=12', linking.config) as { routes: Route[] };
    expect(state.routes.map((r) => r.name)).toEqual(['user']);
    // The id arrives as the text '12', not as a number.
    expect(deepest(state.routes[0]!)).toMatchObject({ name: 'userOrder', params: { order: '12' } });
  });
});
