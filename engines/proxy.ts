import { createServer, request, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

/**
 * A hop between the browser and the app's server that a test can steer: it
 * can hold back the end of the page until released, as a slow network does,
 * or drop every connection as if the network were gone. Framing is allowed here (and only here), so a layout can
 * be tried in a frame of any width (`/frame/<width>`).
 */
export class Proxy {
  offline = false;
  /**
   * Serves the page without its content security policy: axe builds its
   * messages with eval, which the policy forbids. Nothing else runs differently.
   */
  withoutPolicy = false;
  private _holdAt: string | null = null;
  private _release = () => {};
  private _held = Promise.resolve();
  private readonly _server: Server;

  private constructor(upstream: string) {
    const target = new URL(upstream);
    this._server = createServer(async (req, res) => {
      if (this.offline) {
        req.socket.destroy();
        return;
      }
      // /frame/<width>: the app in a frame that wide, as on a phone of that width.
      const frame = /^\/frame\/(\d+)$/.exec(req.url ?? '');
      if (frame) {
        res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
        res.end(
          `<!doctype html><meta charset="utf-8"><body style="margin:0">` +
            `<iframe src="/" style="border:0;width:${frame[1]}px;height:2000px"></iframe>`,
        );
        return;
      }
      const withoutPolicy = this.withoutPolicy;
      const holdAt = this._holdAt;
      const held = this._held;
      const rewrite = withoutPolicy || holdAt !== null;
      const asked = { ...req.headers };
      // Plain text, to take the policy out of, or to cut in two.
      if (rewrite) delete asked['accept-encoding'];
      const forward = request(
        {
          host: target.hostname,
          port: target.port,
          method: req.method,
          path: req.url,
          headers: asked,
        },
        async (answer) => {
          const headers = { ...answer.headers };
          const policy = headers['content-security-policy'];
          if (typeof policy === 'string') {
            headers['content-security-policy'] = policy.replace(/; frame-ancestors 'none'/, '');
          }
          if (!rewrite || !String(headers['content-type']).startsWith('text/html')) {
            res.writeHead(answer.statusCode ?? 502, headers);
            answer.pipe(res);
            return;
          }
          const chunks: Buffer[] = [];
          for await (const chunk of answer) chunks.push(chunk as Buffer);
          let page = Buffer.concat(chunks).toString();
          if (withoutPolicy) {
            page = page.replace(/<meta http-equiv="Content-Security-Policy"[^>]*>/, '');
            delete headers['content-security-policy'];
          }
          headers['content-length'] = String(Buffer.byteLength(page));
          res.writeHead(answer.statusCode ?? 502, headers);
          const cut = holdAt === null ? -1 : page.indexOf(holdAt);
          if (cut < 0) {
            res.end(page);
            return;
          }
          // Everything before the cut now, the rest once released.
          res.write(page.slice(0, cut));
          await held;
          res.end(page.slice(cut));
        },
      );
      forward.on('error', (error) => {
        console.warn(`proxy: ${req.url}: ${error.message}`);
        res.destroy();
      });
      req.pipe(forward);
    });
  }

  static async start(upstream: string, port: number): Promise<Proxy> {
    const proxy = new Proxy(upstream);
    await new Promise<void>((resolve) => proxy._server.listen(port, '127.0.0.1', resolve));
    return proxy;
  }

  get url(): string {
    return `http://127.0.0.1:${(this._server.address() as AddressInfo).port}/`;
  }

  /**
   * From now until `release`, serves each page only up to the first `marker`
   * in it, and the rest once released: the browser shows, and runs, what it
   * has, with the page still loading.
   */
  holdPageAt(marker: string): void {
    this._holdAt = marker;
    this._held = new Promise((resolve) => (this._release = resolve));
  }

  release(): void {
    this._holdAt = null;
    this._release();
  }

  stop(): Promise<void> {
    this.release();
    this._server.closeAllConnections();
    return new Promise((resolve) => this._server.close(() => resolve()));
  }
}
