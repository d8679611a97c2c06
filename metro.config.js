// Expo's Metro config with two changes: no Android bundle in the production environment without the
// production ad ids (checked before each bundle is built: `expo export`, the release build's
// `expo export:embed`, the dev server, on the platform it is built for); and on the dev server an
// address that is no well-formed URL (a hand-typed `/%E0%A4%A`) is sent to the app's start instead
// of reaching Metro, which would answer it with an error page and a stack trace.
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

function isWellFormed(url) {
  try {
    decodeURIComponent(url);
    return true;
  } catch {
    return false;
  }
}

config.server.enhanceMiddleware = (metroMiddleware) => (request, response, next) => {
  const queryAt = request.url.indexOf('?');
  const pathname = queryAt === -1 ? request.url : request.url.slice(0, queryAt);
  if (isWellFormed(pathname)) return metroMiddleware(request, response, next);
  response.writeHead(302, { Location: queryAt === -1 ? '/' : `/${request.url.slice(queryAt)}` });
  response.end();
  return undefined;
};

module.exports = config;
