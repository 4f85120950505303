import type { ImageSourcePropType } from 'react-native';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- static require() is how the bundler packs pictures
export const tablePicture: ImageSourcePropType = require('../../icon/table.png');
