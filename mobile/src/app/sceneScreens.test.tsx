import { act, render, screen } from '@testing-library/react-native';

import { scenes } from './scenes';
import { sceneScreen } from './sceneScreens';

// Jest runs no dynamic import: a later chunk is a stand-in that arrives when the test says, or is
// in memory from the start.
let mockDeliver: () => void = () => undefined;
let mockInMemory: Record<string, unknown> = {};
const mockChunk = () => {
  const { Text: MockText } = jest.requireActual('react-native');
  return {
    AppConditionsScreen: () => <MockText>Termini e condizioni</MockText>,
    MenuItemsScreen: () => <MockText>I piatti</MockText>,
  };
};
jest.mock('../loading/laterChunk', () => ({
  ...jest.requireActual('../loading/laterChunk'),
  chunkInMemory: (name: string) => mockInMemory[name],
  loadChunk: () =>
    new Promise((resolve) => {
      mockDeliver = () => resolve(mockChunk());
    }),
}));

beforeEach(() => {
  mockInMemory = {};
  mockDeliver = () => undefined;
});

describe('the scene table', () => {
  it('gives one component per scene for the whole run, so a render never remounts a scene', () => {
    for (const key of Object.keys(scenes) as (keyof typeof scenes)[]) {
      expect(sceneScreen(key)).toBe(sceneScreen(key));
    }
  });

  it('shows a spinner while a scene of a later chunk loads, then the scene', async () => {
    const Terms = sceneScreen('appConditions');
    await render(<Terms />);
    expect(screen.getByTestId('scene-loading')).toBeTruthy();
    await act(async () => mockDeliver());
    expect(screen.getByText('Termini e condizioni')).toBeTruthy();
    expect(screen.queryByTestId('scene-loading')).toBeNull();
  });

  it('draws a scene whose chunk is in memory at its first render, without the spinner', async () => {
    // The chunk's fetch never settles here: only the copy in memory can draw the scene.
    mockInMemory = { dishListScene: mockChunk() };
    const Dishes = sceneScreen('menuItems');
    await render(<Dishes />);
    expect(screen.getByText('I piatti')).toBeTruthy();
    expect(screen.queryByTestId('scene-loading')).toBeNull();
  });
});
