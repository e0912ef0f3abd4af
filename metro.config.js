// The bundler's cache lives inside the project, one folder per set of build settings: the
// EXPO_PUBLIC_* values are inlined into the bundle, so a cache filled under other values (another
// build, another checkout sharing the system's temp folder) would hand those values on.
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');
const { createHash } = require('node:crypto');
const path = require('node:path');

const config = getDefaultConfig(__dirname);

const settings = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`)
  .join('\n');
const settingsKey = createHash('sha256').update(settings).digest('hex').slice(0, 16);

// The UI kit's icon set (under either of the names the kit tries) is reached through our wrapper, which fetches
// it as a chunk of its own.
const KIT_ICON_SET = new Set(['@expo/vector-icons/MaterialCommunityIcons', 'react-native-vector-icons/MaterialCommunityIcons']);
const kitIconWrapper = path.join(__dirname, 'src', 'core', 'widgets', 'KitIconSet.tsx');
const kitRoot = path.join(path.dirname(require.resolve('react-native-paper/package.json')), path.sep);
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (KIT_ICON_SET.has(moduleName) && context.originModulePath.startsWith(kitRoot)) {
    return { type: 'sourceFile', filePath: kitIconWrapper };
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

config.cacheStores = [new FileStore({ root: path.join(__dirname, 'node_modules', '.cache', 'metro', settingsKey) })];

module.exports = config;
