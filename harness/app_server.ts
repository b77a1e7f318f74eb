import { spawn } from 'node:child_process';
import { join } from 'node:path';

const root = join(import.meta.dirname, '..');

/**
 * `npm start`'s server on the last build, on a free port the system picks
 * (one of its ephemeral ports, none of which a browser refuses), until `stop`.
 */
export async function startAppServer(
  env: Record<string, string> = {},
): Promise<{ url: string; stop: () => void }> {
  const server = spawn('node', ['server/serve.js'], {
    cwd: root,
    env: { ...process.env, HOST: '127.0.0.1', ...env, PORT: '0' },
    stdio: ['ignore', 'pipe', 'inherit'],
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
  return { url, stop: () => server.kill() };
}
