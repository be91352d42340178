const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// expo-sqlite's web build ships a wasm engine.
config.resolver.assetExts.push('wasm');

// On the phones the bundle is one file, so a module reached by `import()` is in it from the start;
// inline requires make every module start where it is first used rather than at start-up. The
// browser build splits `import()` into chunks instead and keeps the order of its imports.
const expoTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependenciesOf) => {
  const base = await expoTransformOptions(entryPoints, options, getDependenciesOf);
  return { ...base, transform: { ...base.transform, inlineRequires: options.platform !== 'web' } };
};
module.exports = config;
