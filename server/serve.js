// @ts-check
// `npm start`: serves the built app as a static host would. The whole build
// is held in memory, precompressed copies with it, with the headers
// dist/_headers gives each path; the app answers at the base path the build
// was made for (its manifest's scope), and anything else is a 404. A rebuild
// under the running server is taken once it is whole; until then the last
// whole build is served, so no answer mixes two.
import { STATUS_CODES, createServer } from 'node:http';
import { createServer as createListener, Server } from 'node:net';
import { resolve } from 'node:path';
import { answer } from './answer.js';
import { loadSite, signatureOf, UnfinishedBuild } from './site.js';

const root = resolve(process.env.DIST_DIR ?? 'dist');
// Unset, the loopback of both families: `localhost` names either, and a
// browser that tries [::1] first is answered as one that tries 127.0.0.1.
const named = process.env.HOST;
const hosts = named === undefined ? ['127.0.0.1', '::1'] : [named];
const port = process.env.PORT ? Number(process.env.PORT) : 4173;

// Limits that keep ordinary clients served when others hold connections open.
const LIMITS = {
  /** Open connections; past it, the oldest with no answer in flight is closed for each new one. */
  connections: 2_000,
  /** To send a request's headers, from the connection or the last answer on it. */
  headersMs: 10_000,
  /** For a whole request; ours have no body. */
  requestMs: 15_000,
  /** An idle kept-alive connection. */
  keepAliveMs: 5_000,
  /** To take a whole answer: the largest file takes well under a second on a slow phone network. */
  answerMs: 30_000,
  /** On SIGTERM or SIGINT, for the answers in flight to finish. */
  drainMs: 5_000,
  /** How often the build on disk is looked at for a change. */
  watchMs: 250,
};

/** @param {string} message */
const log = (message) => console.error(`norvale: ${message}`);

/** @returns {Promise<import('./site.js').Site>} */
async function firstSite() {
  // A build that is being written when the server starts is waited for, a little.
  for (let tries = 0; ; tries++) {
    try {
      return loadSite(root);
    } catch (error) {
      if (!(error instanceof UnfinishedBuild) || tries >= 40) throw error;
      await new Promise((done) => setTimeout(done, LIMITS.watchMs));
    }
  }
}

let site = await firstSite();

// A new build is taken once its files have stood still for one look, and only whole.
let seen = site.signature;
let refused = '';
const watch = setInterval(() => {
  let now;
  try {
    now = signatureOf(root);
  } catch {
    return; // the folder is being emptied or made again
  }
  const settled = now === seen;
  seen = now;
  if (!settled || now === site.signature || now === refused) return;
  try {
    site = loadSite(root);
    log('serving the new build');
  } catch (error) {
    refused = now;
    log(`still serving the last build: ${/** @type {Error} */ (error).message}`);
  }
}, LIMITS.watchMs);

/**
 * Each connection, in the order they opened, and when its answer in flight
 * began (0: none in flight).
 * @type {Map<import('node:net').Socket, number>}
 */
const connections = new Map();
let closing = false;

const server = createServer(
  {
    headersTimeout: LIMITS.headersMs,
    requestTimeout: LIMITS.requestMs,
    keepAliveTimeout: LIMITS.keepAliveMs,
    connectionsCheckingInterval: 1_000,
    // Long enough for every header a browser sends; 431 beyond.
    maxHeaderSize: 16_384,
    // Node's own 400 for it would carry none of the site's headers: answer() sends ours.
    requireHostHeader: false,
  },
  (req, res) => {
    const socket = req.socket;
    connections.set(socket, Date.now());
    res.once('close', () => {
      if (connections.has(socket)) connections.set(socket, 0);
      if (closing) socket.end();
    });
    let status, headers, body;
    try {
      ({ status, headers, body } = answer(
        site,
        req.method ?? '',
        req.url ?? '',
        req.headers,
        req.httpVersion,
      ));
    } catch (error) {
      log(`answering ${req.url}: ${/** @type {Error} */ (error).stack}`);
      [status, headers, body] = [500, [...site.errorHeaders], ''];
    }
    const length = typeof body === 'string' ? Buffer.byteLength(body) : body.length;
    if (status !== 304) headers.push('Content-Length', String(length));
    if (closing) headers.push('Connection', 'close');
    try {
      res.writeHead(status, headers);
    } catch (error) {
      log(`answering ${req.url}: ${/** @type {Error} */ (error).message}`);
      res.writeHead(500, [...site.errorHeaders, 'Content-Length', '0']).end();
      return;
    }
    res.end(req.method === 'HEAD' || status === 304 ? undefined : body);
  },
);
// Likewise for Expect: a 100-continue is answered at once (no request of
// ours has a body to wait for), any other expectation by answer()'s 417.
for (const event of ['checkContinue', 'checkExpectation']) {
  server.on(event, (req, res) => server.emit('request', req, res));
}

/**
 * Answers on a bare socket, where Node has handed over no response to write
 * to, and closes it.
 * @param {import('node:stream').Duplex} socket
 * @param {number} status
 * @param {string[]} headers
 * @param {string} [body]
 */
function endWith(socket, status, headers, body = '') {
  const lines = [`HTTP/1.1 ${status} ${STATUS_CODES[status]}`];
  for (let i = 0; i < headers.length; i += 2) lines.push(`${headers[i]}: ${headers[i + 1]}`);
  lines.push(`Content-Length: ${Buffer.byteLength(body)}`, 'Connection: close', '', '');
  socket.end(lines.join('\r\n') + body);
}

// Node hands a CONNECT over to a 'connect' listener, with the bare socket, and
// drops it unanswered where there is none.
server.on('connect', (req, socket) => {
  const { status, headers, body } = answer(
    site,
    req.method ?? '',
    req.url ?? '',
    req.headers,
    req.httpVersion,
  );
  endWith(socket, status, headers, String(body));
});

server.on('connection', (socket) => {
  if (connections.size >= LIMITS.connections) {
    for (const [other, busy] of connections) {
      if (busy === 0) {
        other.destroy();
        connections.delete(other);
        break;
      }
    }
  }
  connections.set(socket, 0);
  socket.once('close', () => connections.delete(socket));
});

// A request Node's parser refuses (a malformed line, headers too large, too
// slow) is answered as every other error, with the site's headers.
/** @type {Record<string, number>} */
const REFUSALS = {
  HPE_HEADER_OVERFLOW: 431,
  ERR_HTTP_REQUEST_TIMEOUT: 408,
  HPE_HEADER_TIMEOUT: 408,
};
server.on('clientError', (error, socket) => {
  const code = /** @type {NodeJS.ErrnoException} */ (error).code ?? '';
  const written = /** @type {{ _httpMessage?: { headersSent?: boolean } }} */ (socket)._httpMessage
    ?.headersSent;
  if (code === 'ECONNRESET' || !socket.writable || written) {
    socket.destroy();
    return;
  }
  endWith(socket, REFUSALS[code] ?? 400, site.errorHeaders);
});

// A reader too slow to take a whole answer in time is let go.
const sweep = setInterval(() => {
  const late = Date.now() - LIMITS.answerMs;
  for (const [socket, busy] of connections) {
    if (busy !== 0 && busy < late) socket.destroy();
  }
}, 1_000);

/**
 * What listens: the server, and for each further address one that hands it its connections.
 * @type {Server[]}
 */
const listeners = [server];
/**
 * @param {Server} listener
 * @param {number} at
 * @param {string} host
 */
const listen = (listener, at, host) =>
  new Promise((done, fail) => {
    listener.once('error', fail);
    listener.listen(at, host, () => {
      listener.off('error', fail);
      done(undefined);
    });
  });

// PORT=0 takes any free port: the line below says which, the same on every address.
await listen(server, port, /** @type {string} */ (hosts[0]));
const { port: bound } = /** @type {import('node:net').AddressInfo} */ (server.address());
for (const host of hosts.slice(1)) {
  const other = createListener((socket) => server.emit('connection', socket));
  try {
    await listen(other, bound, host);
  } catch (error) {
    // A machine with no IPv6 has no [::1] to listen on.
    const code = /** @type {NodeJS.ErrnoException} */ (error).code ?? '';
    if (!['EADDRNOTAVAIL', 'EAFNOSUPPORT'].includes(code)) throw error;
    log(`not listening on ${host}: ${code}`);
    continue;
  }
  listeners.push(other);
}
for (const listener of listeners) {
  // Out of files or memory for one more connection: that one is dropped, the rest served.
  listener.on('error', (error) => log(`a connection failed: ${error.message}`));
}
console.log(`Norvale on http://${named ?? 'localhost'}:${bound}${site.base}`);

/** Stops taking connections, lets the answers in flight finish, then exits. */
function shutDown() {
  if (closing) process.exit(1); // a second signal: now
  closing = true;
  log('stopping: finishing the answers in flight');
  clearInterval(watch);
  // Only stop listening: http's own close() also ends each connection whose
  // request has been read, cutting the answers in flight (Node 20).
  const stopped = listeners.map(
    (listener) => new Promise((done) => Server.prototype.close.call(listener, done)),
  );
  void Promise.all(stopped).then(() => {
    clearInterval(sweep);
    process.exit(0);
  });
  for (const [socket, busy] of connections) if (busy === 0) socket.end();
  setTimeout(() => {
    server.closeAllConnections();
    process.exit(0);
  }, LIMITS.drainMs).unref();
}
process.on('SIGTERM', shutDown);
process.on('SIGINT', shutDown);
