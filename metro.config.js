// Expo's Metro config, and no Android bundle in the production environment without the production
// ad ids: the check runs before each bundle is built (`expo export`, the release build's
// `expo export:embed`, the dev server), on the platform it is built for.
'use strict';

const { getDefaultConfig } = require('expo/metro-config');
const { assertProductionSettings, isProductionEnvironment } = require('./plugins/productionAdIds');

const config = getDefaultConfig(__dirname);
const { getTransformOptions } = config.transformer;

config.transformer.getTransformOptions = async (entryPoints, options, getDependenciesOf) => {
  if (options.platform === 'android' && isProductionEnvironment(process.env)) {
    assertProductionSettings(process.env, 'An Android bundle in the production environment');
  }
  return getTransformOptions(entryPoints, options, getDependenciesOf);
};

module.exports = config;
