// Expo's Metro configuration, with one change to the dev server: an address that is no
// well-formed URL (a hand-typed `/%E0%A4%A`) is sent to the app's start instead of reaching Metro,
// which would answer it with an error page and a stack trace.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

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
