/*
 * Renders the same probe inside and outside the column, so that one pass shows both the capped
 * width and the full window width that a reader elsewhere still gets.
 */
import { render, screen } from '@testing-library/react-native';
import { Text, useWindowDimensions } from 'react-native';

import { SceneColumn } from './SceneColumn';
import { useSceneWidth } from './useSceneWidth';

function Probe({ testID }: { testID: string }) {
  return <Text testID={testID}>{`${useSceneWidth()} of ${useWindowDimensions().width}`}</Text>;
}

describe('the scene column', () => {
  it('caps the width scenes lay out in at 600 on a wide window, and only inside the column', async () => {
    await render(
      <>
        <SceneColumn>
          <Probe testID="inside" />
        </SceneColumn>
        <Probe testID="outside" />
      </>,
    );
    // The test window is 750 wide.
    expect(screen.getByTestId('inside')).toHaveTextContent('600 of 750');
    // No provider stands above this probe, so its width is the window's own.
    expect(screen.getByTestId('outside')).toHaveTextContent('750 of 750');
    expect(screen.getByTestId('scene-column')).toHaveStyle({ maxWidth: 600, width: '100%' });
  });
});
