// Web exports drop the exports nobody imports (tree shaking, switched on by the export scripts);
// it needs the bundler's own ES module handling, which phones keep off.
const { getDefaultConfig } = require('expo/metro-config');

const { withCompileHint } = require('./metro/compileHint');

const config = getDefaultConfig(__dirname);
config.transformer.getTransformOptions = async (_entryPoints, { platform }) => ({
  transform: { experimentalImportSupport: platform === 'web' },
});
// A second compression pass takes about half a KiB (gzip) off what a web start loads.
config.transformer.minifierConfig = {
  ...config.transformer.minifierConfig,
  compress: { ...config.transformer.minifierConfig.compress, passes: 2 },
};
// Web scripts ask the browser to compile them as they stream in.
config.serializer.customSerializer = withCompileHint(config.serializer.customSerializer);
module.exports = config;
