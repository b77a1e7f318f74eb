import { spawn, type ChildProcess } from 'node:child_process';
import { join } from 'node:path';

const root = join(import.meta.dirname, '..');

export interface AppServer {
  url: string;
  port: number;
  /** The server's process, for what a soak reads of it (its open files, whether it has exited). */
  child: ChildProcess;
  stop: () => void;
}

/**
 * `npm start`'s server on the last build, on a free port the system picks
 * (one of its ephemeral ports, none of which a browser refuses), until `stop`.
 * `quiet`: what it logs goes nowhere (a soak's thousands of cut connections).
 */
export async function startAppServer(
  env: Record<string, string> = {},
  { quiet = false } = {},
): Promise<AppServer> {
  const server = spawn('node', ['server/serve.js'], {
    cwd: root,
    env: { ...process.env, HOST: '127.0.0.1', ...env, PORT: '0' },
    stdio: ['ignore', 'pipe', quiet ? 'ignore' : 'inherit'],
  });
  const url = await new Promise<string>((resolve, reject) => {
    server.stdout.once('data', (line: Buffer) => {
      const found = /http:\/\/\S+/.exec(String(line));
      if (found) resolve(found[0]);
      else reject(new Error(`The app's server said: ${line}`));
    });
    server.once('exit', (code) =>
      reject(new Error(`The app's server stopped (${code}): build the app first.`)),
    );
  });
  return { url, port: Number(new URL(url).port), child: server, stop: () => server.kill() };
}
