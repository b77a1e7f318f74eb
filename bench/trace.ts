// What the bench's trace tools share: their arguments, the app they trace
// (a build served by the production server, or any URL), and a Chromium to trace in.
import { chromium } from '@playwright/test';
import { startAppServer } from '../scripts/app_server.ts';
import { QUIET_FLAGS, findChromium } from '../scripts/chromium.ts';

/** The value of `--name=value` on the command line. */
export const arg = (name: string) =>
  process.argv.find((a) => a.startsWith(`--${name}=`))?.slice(name.length + 3);

/** What the tools read of Chromium's trace events. */
export interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  cat: string;
  args: {
    data?: {
      type?: string;
      functionName?: string;
      url?: string;
      frame?: string;
      isMainFrame?: boolean;
    };
    elementCount?: number;
    beginData?: { dirtyObjects?: number; totalObjects?: number };
  };
}

/** `--url=URL`, or the build in `--dist=DIR` (dist/ without it) served as in production. */
export async function appToTrace(): Promise<{ url: string; stop: () => void }> {
  const given = arg('url');
  if (given) return { url: given, stop: () => {} };
  const dist = arg('dist');
  const server = await startAppServer(dist ? { DIST_DIR: dist } : {});
  return { url: server.url, stop: () => server.stop() };
}

/** Chromium in its new headless mode, as the bench runs it. */
export const launchChromium = () =>
  chromium.launch({
    executablePath: findChromium(),
    headless: false,
    args: ['--headless=new', ...QUIET_FLAGS, ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
  });
