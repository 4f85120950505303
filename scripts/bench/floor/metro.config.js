// Resolves the app's own installed packages, so the floor is built from the same versions.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const root = path.join(__dirname, '..', '..', '..');
const config = getDefaultConfig(__dirname);
config.watchFolders = [root];
config.resolver.nodeModulesPaths = [
  path.join(root, 'mobile', 'node_modules'),
  path.join(root, 'node_modules'),
];
module.exports = config;
