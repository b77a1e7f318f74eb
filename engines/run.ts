// `npm run test:engines`: the journeys in Gecko and WebKit, under a virtual
// display of their own (WebKit's MiniBrowser needs one), and nothing left
// running afterwards, however the run ends: the display and every process the
// run started go with it.
import { spawn } from 'node:child_process';

/** Starts Xvfb on a display number it picks itself; gives the display and the server. */
async function startDisplay() {
  const server = spawn(
    'Xvfb',
    ['-displayfd', '3', '-screen', '0', '1280x1024x24', '-nolisten', 'tcp'],
    {
      stdio: ['ignore', 'ignore', 'inherit', 'pipe'],
    },
  );
  const display = await new Promise<string>((resolve, reject) => {
    let said = '';
    server.stdio[3]!.on('data', (chunk: Buffer) => {
      said += String(chunk);
      if (said.includes('\n')) resolve(`:${said.trim()}`);
    });
    server.once('error', (error) =>
      reject(new Error(`No Xvfb (apt-get install xvfb): ${error.message}`)),
    );
    server.once('exit', (code) => reject(new Error(`Xvfb stopped before it started (${code}).`)));
  });
  return { display, server };
}

/**
 * Runs the engines' suite once with `args`, and gives its exit code. Used by
 * the soak too. `quiet` sends the suite's own output to `output` instead of
 * the terminal.
 */
export async function runEngines(
  args: string[],
  output?: (chunk: string) => void,
): Promise<number> {
  const { display, server } = await startDisplay();
  // A process group of its own, so that whatever it starts can be ended with it.
  const suite = spawn('npx', ['vitest', 'run', '--config', 'engines/vitest.config.ts', ...args], {
    detached: true,
    env: { ...process.env, DISPLAY: display },
    stdio: ['ignore', output ? 'pipe' : 'inherit', output ? 'pipe' : 'inherit'],
  });
  suite.stdout?.on('data', (chunk: Buffer) => output?.(String(chunk)));
  suite.stderr?.on('data', (chunk: Buffer) => output?.(String(chunk)));
  const stop = () => {
    try {
      process.kill(-suite.pid!, 'SIGKILL');
    } catch {
      // the group has ended already
    }
    server.kill('SIGKILL');
  };
  const interrupted = () => {
    stop();
    process.exit(130);
  };
  process.once('SIGINT', interrupted).once('SIGTERM', interrupted);
  process.once('exit', stop);
  try {
    return await new Promise<number>((resolve) => suite.once('exit', (code) => resolve(code ?? 1)));
  } finally {
    stop();
    process.off('SIGINT', interrupted).off('SIGTERM', interrupted).off('exit', stop);
  }
}

if (import.meta.filename === process.argv[1]) {
  process.exitCode = await runEngines(process.argv.slice(2));
}
