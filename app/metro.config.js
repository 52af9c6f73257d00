const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// The server and browser tests live in the same repository; Metro has no business watching them.
const root = path.resolve(__dirname, '..');
config.watchFolders = [root];
config.resolver.blockList = [
  new RegExp(`^${path.join(root, 'server').replace(/[/\\]/g, '[/\\\\]')}[/\\\\].*`),
  new RegExp(`^${path.join(root, 'e2e').replace(/[/\\]/g, '[/\\\\]')}[/\\\\].*`),
];
module.exports = config;
