import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import { App } from './src/app/App';
import { manifest } from './src/config/manifest';

// The platform knows the app by the manifest's name; Expo's runtime starts the one it calls "main".
AppRegistry.registerComponent(manifest.name, () => App);
registerRootComponent(App);
