import { spawn, type ChildProcess } from 'node:child_process';
import type { TestProject } from 'vitest/node';

declare module 'vitest' {
  export interface ProvidedContext {
    /** The built app, as `npm start` serves it. */
    appUrl: string;
  }
}

// A port Firefox does not refuse to open (it blocks some, 4190 among them).
const APP_PORT = 4185;

let server: ChildProcess | undefined;

/** Serves dist/ with the production server for the whole run. */
export default async function setup(project: TestProject) {
  server = spawn('node', ['server/serve.js'], {
    env: { ...process.env, HOST: '127.0.0.1', PORT: String(APP_PORT) },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  await new Promise<void>((resolve, reject) => {
    server!.stdout!.once('data', () => resolve());
    server!.once('exit', (code) =>
      reject(new Error(`The app's server stopped (${code}): build it first.`)),
    );
  });
  project.provide('appUrl', `http://127.0.0.1:${APP_PORT}/`);
  return () => {
    server?.kill();
  };
}
