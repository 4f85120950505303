import { act, render, screen } from '@testing-library/react-native';

import { scenes } from './scenes';
import { sceneScreen } from './sceneScreens';

// Jest runs no dynamic import: the later chunk is a stand-in that arrives when the test says.
let mockDeliver: () => void = () => undefined;
jest.mock('../loading/laterChunk', () => ({
  ...jest.requireActual('../loading/laterChunk'),
  loadLaterScenes: () =>
    new Promise((resolve) => {
      const { Text: MockText } = jest.requireActual('react-native');
      mockDeliver = () => resolve({ AppConditionsScreen: () => <MockText>Termini e condizioni</MockText> });
    }),
}));

describe('the scene table', () => {
  it('gives one component per scene for the whole run, so a render never remounts a scene', () => {
    for (const key of Object.keys(scenes) as (keyof typeof scenes)[]) {
      expect(sceneScreen(key)).toBe(sceneScreen(key));
    }
  });

  it('shows a spinner while a scene of the later chunk loads, then the scene', async () => {
    const Terms = sceneScreen('appConditions');
    await render(<Terms />);
    expect(screen.getByTestId('scene-loading')).toBeTruthy();
    await act(async () => mockDeliver());
    expect(screen.getByText('Termini e condizioni')).toBeTruthy();
    expect(screen.queryByTestId('scene-loading')).toBeNull();
  });
});
