// Serves one exported web app from memory and passes /api/ and /uploads/ on, so the page,
// its API and its images share one origin (and the refresh cookie works).
import { readFileSync, readdirSync, statSync } from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import zlib from 'node:zlib';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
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

// Sent compressed when the browser takes it, as the sandbox sends them: text and TrueType fonts.
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.css',
  '.json',
  '.map',
  '.svg',
  '.ico',
  '.ttf',
  '.otf',
  '.txt',
]);
const ENCODERS = {
  br: (body) => zlib.brotliCompressSync(body, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 5 } }),
  gzip: (body) => zlib.gzipSync(body, { level: 9 }),
};

/** The encoding to send `body` in for this Accept-Encoding, and the encoded bytes (kept per body). */
export function encodingFor(acceptEncoding, body, cache) {
  const accepted = (acceptEncoding ?? '').split(',').map((part) => part.trim().split(';')[0]);
  const encoding = ['br', 'gzip'].find((name) => accepted.includes(name));
  if (!encoding) return { body };
  let encoded = cache.get(body);
  if (!encoded) cache.set(body, (encoded = {}));
  encoded[encoding] ??= ENCODERS[encoding](body);
  return { encoding, body: encoded[encoding] };
}

/** Every file under `root`, keyed by its URL path ("/_expo/static/js/web/entry-….js"). */
function loadFiles(root) {
  const files = new Map();
  const visit = (dir) => {
    for (const name of readdirSync(dir)) {
      const file = path.join(dir, name);
      if (statSync(file).isDirectory()) visit(file);
      else files.set(`/${path.relative(root, file).split(path.sep).join('/')}`, readFileSync(file));
    }
  };
  visit(root);
  return files;
}

/** Where a request goes: 'api', 'uploads' or 'file'. */
export function routeOf(pathname) {
  if (pathname === '/api' || pathname.startsWith('/api/')) return 'api';
  if (pathname === '/uploads' || pathname.startsWith('/uploads/')) return 'uploads';
  return 'file';
}

function forward(request, response, origin, agent) {
  const target = new URL(origin);
  const outgoing = http.request(
    {
      host: target.hostname,
      port: target.port,
      method: request.method,
      path: request.url,
      headers: request.headers,
      agent,
    },
    (incoming) => {
      response.writeHead(incoming.statusCode ?? 502, incoming.headers);
      incoming.pipe(response);
    },
  );
  outgoing.on('error', (error) => {
    if (!response.headersSent) response.writeHead(502, { 'content-type': 'text/plain' });
    response.end(`static server: ${error.message}`);
  });
  request.pipe(outgoing);
}

/**
 * Starts the server on 127.0.0.1. `root` holds an index.html; paths without a file of their own
 * get it (client-side routes). `apiOrigin` receives /api/, `uploadsOrigin` /uploads/.
 */
export async function startStaticServer({ root, apiOrigin, uploadsOrigin, port = 0 }) {
  const files = loadFiles(root);
  const shell = files.get('/index.html');
  if (!shell) throw new Error(`no index.html in ${root}`);
  const agent = new http.Agent({ keepAlive: true });
  const encoded = new Map();

  const server = http.createServer((request, response) => {
    let pathname;
    try {
      pathname = decodeURIComponent(new URL(request.url, 'http://x').pathname);
    } catch {
      response.writeHead(400).end();
      return;
    }
    const route = routeOf(pathname);
    if (route === 'api' && apiOrigin) return forward(request, response, apiOrigin, agent);
    if (route === 'uploads' && uploadsOrigin) return forward(request, response, uploadsOrigin, agent);
    const file = route === 'file' ? files.get(pathname) : undefined;
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      response.writeHead(405).end();
      return;
    }
    // an asset that is missing stays a 404; a location without an extension is a client route
    if (!file && (route !== 'file' || path.extname(pathname) !== '')) {
      response.writeHead(404, { 'content-type': 'text/plain' }).end('not found');
      return;
    }
    const extension = file ? path.extname(pathname) : '.html';
    const type = TYPES[extension] ?? 'application/octet-stream';
    const { encoding, body } = COMPRESSIBLE.has(extension)
      ? encodingFor(request.headers['accept-encoding'], file ?? shell, encoded)
      : { body: file };
    response.writeHead(200, {
      'content-type': type,
      'content-length': body.length,
      'cache-control': type === TYPES['.html'] ? 'no-cache' : 'public, max-age=31536000, immutable',
      ...(encoding ? { 'content-encoding': encoding } : {}),
      vary: 'accept-encoding',
    });
    response.end(request.method === 'HEAD' ? undefined : body);
  });

  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', resolve);
  });
  return {
    url: `http://127.0.0.1:${server.address().port}/`,
    close: () =>
      new Promise((resolve) => {
        agent.destroy();
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
