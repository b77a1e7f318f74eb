import { startAppServer } from '../harness/app_server.ts';
import type { TestProject } from 'vitest/node';

declare module 'vitest' {
  export interface ProvidedContext {
    /** The built app, as `npm start` serves it. */
    appUrl: string;
  }
}

let stop: (() => void) | undefined;

/** Serves dist/ with the production server for the whole run. */
export default async function setup(project: TestProject) {
  const server = await startAppServer();
  stop = server.stop;
  project.provide('appUrl', server.url);
  return () => stop?.();
}
