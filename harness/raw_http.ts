/*
 * Speaks HTTP over a bare TCP socket, so a request goes out exactly as written. `get` builds the
 * request text and hands it to `send`, which parses the answer only once the server ends the
 * connection; hence the `Connection: close` that `get` adds.
 */
import { connect } from 'node:net';

export interface Response {
  status: number;
  headers: Record<string, string>;
  body: Buffer;
}

/** Sends `request` as raw bytes on a new connection, and reads the answer until the server closes it. */
export function send(port: number, request: string, host = '127.0.0.1'): Promise<Response> {
  return new Promise((resolve, reject) => {
    // In latin1 each character up to U+00FF goes out as one byte.
    const socket = connect(port, host, () => socket.write(request, 'latin1'));
    const chunks: Buffer[] = [];
    socket.on('data', (chunk) => chunks.push(chunk));
    socket.on('error', reject);
    socket.on('end', () => {
      const all = Buffer.concat(chunks);
      // Searched in the joined bytes, since the blank line may straddle two chunks.
      const split = all.indexOf('\r\n\r\n');
      if (split < 0) return reject(new Error(`No answer to ${JSON.stringify(request)}`));
      const [line, ...fields] = all.subarray(0, split).toString('latin1').split('\r\n');
      const headers: Record<string, string> = {};
      for (const field of fields) {
        const colon = field.indexOf(':');
        const name = field.slice(0, colon).toLowerCase();
        const value = field.slice(colon + 1).trim();
        // A repeated field is joined in order: `a`, then `b`, gives `a, b`.
        headers[name] = headers[name] === undefined ? value : `${headers[name]}, ${value}`;
      }
      // `HTTP/1.1 200 OK` gives 200; the 4 skips the blank line's own bytes, and the body stays
      // undecoded.
      resolve({ status: Number(line!.split(' ')[1]), headers, body: all.subarray(split + 4) });
    });
  });
}

/** A GET of `target` with `fields`, on a connection of its own. */
export const get = (
  port: number,
  target: string,
  fields: Record<string, string> = {},
  method = 'GET',
) =>
  send(
    port,
    `${method} ${target} HTTP/1.1\r\nHost: 127.0.0.1\r\n` +
      Object.entries(fields)
        .map(([name, value]) => `${name}: ${value}\r\n`)
        .join('') +
      'Connection: close\r\n\r\n',
  );
