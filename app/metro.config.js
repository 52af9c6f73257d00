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
// The web runs its bundle on the page's main thread before the first screen can draw: requiring
// each import where it is first used lets the modules a screen never touches wait until they are
// needed. Devices keep Expo's setting (their bundle is precompiled bytecode).
const { getTransformOptions } = config.transformer;
config.transformer.getTransformOptions = async (entryPoints, options, getDependencies) => {
  const base = await getTransformOptions(entryPoints, options, getDependencies);
  if (options.platform !== 'web') return base;
  return { ...base, transform: { ...base.transform, inlineRequires: true } };
};
module.exports = config;
