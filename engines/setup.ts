import { spawn, type ChildProcess } from 'node:child_process';
import type { TestProject } from 'vitest/node';

declare module 'vitest' {
  export interface ProvidedContext {
    /** The built app, as `npm start` serves it. */
    appUrl: string;
  }
}

let server: ChildProcess | undefined;

/**
 * Serves dist/ with the production server for the whole run, on a free port
 * the system picks (one of its ephemeral ports: none of those Firefox refuses).
 */
export default async function setup(project: TestProject) {
  server = spawn('node', ['server/serve.js'], {
    env: { ...process.env, HOST: '127.0.0.1', PORT: '0' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const url = await new Promise<string>((resolve, reject) => {
    server!.stdout!.once('data', (line: Buffer) => {
      const found = /http:\/\/\S+/.exec(String(line));
      if (found) resolve(found[0]);
      else reject(new Error(`The app's server said: ${line}`));
    });
    server!.once('exit', (code) =>
      reject(new Error(`The app's server stopped (${code}): build it first.`)),
    );
  });
  project.provide('appUrl', url);
  return () => {
    server?.kill();
  };
}
