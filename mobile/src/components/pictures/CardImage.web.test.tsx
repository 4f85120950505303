import { render } from '@testing-library/react-native';

import { CardImage } from './CardImage.web';

// What the bundler makes of a picture of the app's own: an asset number.
const { registerAsset } = jest.requireActual('@react-native/assets-registry/registry');
const placeholder: number = registerAsset({
  __packager_asset: true,
  httpServerLocation: '/assets/src/icon',
  name: 'dish-placeholder',
  type: 'png',
  scales: [1],
  hash: '0',
  width: 600,
  height: 600,
});

// The browser's image element needs an address, whatever the picture's kind.
describe('a card picture in the browser', () => {
  it.each([
    [
      'a backend picture',
      { uri: 'https://example.test/images/dish.png' },
      'https://example.test/images/dish.png',
    ],
    // The test run resolves every asset to one stand-in address.
    ['a bundled placeholder', placeholder, expect.stringMatching(/^file:/)],
  ])('has the address of %s', async (_kind, source, expected) => {
    const { toJSON } = await render(<CardImage source={source} style={{}} fit="cover" />);
    const image = toJSON() as { type: string; props: { src?: unknown } };
    expect(image.type).toBe('img');
    expect(image.props.src).toEqual(expected);
  });
});
