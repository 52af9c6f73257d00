// Expo's native template starts the JS root registered as "main". Brivora registers its
// root under its own name, so both native entries are rewritten to ask for that name.
const { withMainActivity, withAppDelegate } = require('expo/config-plugins');

function setAndroidComponentName(source, name) {
  const pattern = /(getMainComponentName\(\)\s*:\s*String\s*=\s*)"[^"]*"/;
  if (!pattern.test(source)) throw new Error('MainActivity has no getMainComponentName to rename');
  return source.replace(pattern, `$1${JSON.stringify(name)}`);
}

function setIosModuleName(source, name) {
  const pattern = /(withModuleName:\s*)"[^"]*"/;
  if (!pattern.test(source)) throw new Error('AppDelegate has no withModuleName to rename');
  return source.replace(pattern, `$1${JSON.stringify(name)}`);
}

function withRootComponentName(config, { name } = {}) {
  const componentName = name ?? config.name;
  config = withMainActivity(config, (mod) => {
    mod.modResults.contents = setAndroidComponentName(mod.modResults.contents, componentName);
    return mod;
  });
  return withAppDelegate(config, (mod) => {
    mod.modResults.contents = setIosModuleName(mod.modResults.contents, componentName);
    return mod;
  });
}

module.exports = withRootComponentName;
module.exports.setAndroidComponentName = setAndroidComponentName;
module.exports.setIosModuleName = setIosModuleName;
