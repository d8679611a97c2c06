#!/usr/bin/env node
// Serves the exported web build (dist/) on 127.0.0.1 for the browser tests and for a quick look.
// Paths without a file extension fall back to index.html, so a reload on any route opens the app;
// a missing asset (a .wasm, a .js) is a plain 404 rather than a page of HTML.
// Usage: node scripts/serveWeb.js [--port N] [--root DIR]   (or PORT=N; default 8088; root dist)
/* global __dirname */
'use strict';

const fs = require('node:fs');
const http = require('node:http');
const path = require('node:path');

const HOST = '127.0.0.1';
function rootFromArgs(argv) {
  const flag = argv.indexOf('--root');
  return path.resolve(__dirname, '..', flag >= 0 ? argv[flag + 1] : 'dist');
}

const ROOT = rootFromArgs(process.argv);
const INDEX = path.join(ROOT, 'index.html');

const MIME_TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.map': 'application/json',
  '.wasm': 'application/wasm',
  '.lottie': 'application/zip',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};

function portFromArgs(argv) {
  const flag = argv.indexOf('--port');
  const text = flag >= 0 ? argv[flag + 1] : process.env.PORT || '8088';
  const port = Number(text);
  if (!Number.isInteger(port) || port <= 0 || port > 65535) {
    console.error(`serveWeb: not a port: ${text}`);
    process.exit(1);
  }
  return port;
}

/**
 * The file a request path names inside ROOT, or null when it points outside it. A path that is no
 * well-formed address (a hand-typed `/%E0%A4%A`) names no file: as an address of the app's, it
 * opens the app's start like any other; as an asset's, it is missing.
 */
function fileFor(urlPath) {
  let decoded;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return path.extname(urlPath) === '' ? INDEX : null;
  }
  const file = path.join(ROOT, path.normalize(decoded));
  return file === ROOT || file.startsWith(ROOT + path.sep) ? file : null;
}

function isFile(file) {
  try {
    return fs.statSync(file).isFile();
  } catch {
    return false;
  }
}

function send(request, response, status, headers, file) {
  response.writeHead(status, { 'Cache-Control': 'no-store', ...headers });
  if (request.method === 'HEAD' || !file) {
    response.end();
    return;
  }
  fs.createReadStream(file)
    .on('error', () => response.destroy())
    .pipe(response);
}

function handle(request, response) {
  if (request.method !== 'GET' && request.method !== 'HEAD') {
    send(request, response, 405, { Allow: 'GET, HEAD' });
    return;
  }
  const { pathname } = new URL(request.url, `http://${HOST}`);
  let file = fileFor(pathname);
  if (file && !isFile(file)) {
    const directoryIndex = path.join(file, 'index.html');
    if (isFile(directoryIndex)) file = directoryIndex;
    else if (path.extname(file) === '') file = INDEX;
  }
  if (!file || !isFile(file)) {
    send(request, response, 404, { 'Content-Type': 'text/plain; charset=utf-8' });
    return;
  }
  const type = MIME_TYPES[path.extname(file).toLowerCase()] || 'application/octet-stream';
  send(request, response, 200, { 'Content-Type': type }, file);
}

function main() {
  if (!isFile(INDEX)) {
    console.error(
      `serveWeb: ${INDEX} is missing; export the web build first (scripts/e2e.js does).`,
    );
    process.exit(1);
  }
  const port = portFromArgs(process.argv.slice(2));
  const server = http.createServer(handle);
  server.on('error', (error) => {
    console.error(`serveWeb: ${error.message}`);
    process.exit(1);
  });
  server.listen(port, HOST, () => console.log(`serveWeb: ${ROOT} on http://${HOST}:${port}`));
  const stop = () => {
    server.close(() => process.exit(0));
    server.closeAllConnections();
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main();
