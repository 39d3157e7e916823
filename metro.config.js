// Metro, as Expo sets it up, with one change: imports are required where they are first
// used, so a module's own start-up work (its styles, its tables) runs only once a page
// needs it and not all at once before the first page is drawn.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const transformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = (await transformOptions?.(...args)) ?? {};
  return { ...options, transform: { ...options.transform, inlineRequires: true } };
};

module.exports = config;
