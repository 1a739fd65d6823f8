// Walks the main screens of the built app in WebKitGTK: a virtual display, WebKitWebDriver and
// the sample server, started here and stopped again whatever happens.
import { spawn } from 'node:child_process';
import { accessSync, constants, existsSync, globSync } from 'node:fs';
import { createServer } from 'node:net';
import { delimiter, join } from 'node:path';
import { startServer } from '../server/app.ts';
import { walk } from '../e2e/webkit/walk.ts';

const INSTALL = 'Install it (Debian: apt-get install webkit2gtk-driver xvfb).';

function onPath(name) {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    try {
      accessSync(join(dir, name), constants.X_OK);
      return join(dir, name);
    } catch {
      // not here; keep looking
    }
  }
  return undefined;
}

function fail(message) {
  console.error(`webkit: ${message}`);
  process.exit(1);
}

const driverBin = process.env.WEBKIT_WEBDRIVER ?? onPath('WebKitWebDriver');
if (!driverBin) fail(`WebKitWebDriver not found. ${INSTALL}`);
const xvfbBin = onPath('Xvfb');
if (!xvfbBin) fail(`Xvfb not found. ${INSTALL}`);
// The browser the driver starts comes with the WebKitGTK library, under its multiarch folder.
const miniBrowser =
  process.env.WEBKIT_MINIBROWSER ??
  globSync('/usr/lib/*/{webkitgtk-6.0,webkit2gtk-4.1,webkit2gtk-4.0}/MiniBrowser')[0];
if (!miniBrowser) fail(`MiniBrowser not found (set WEBKIT_MINIBROWSER). ${INSTALL}`);
if (!existsSync('dist/index.html')) fail('dist/ is missing: run `npm run build` first.');

/** Starts Xvfb on a display it picks itself; resolves once it takes clients. */
function startXvfb(children) {
  const xvfb = spawn(
    xvfbBin,
    // Room for a tablet's window held either way (800×1280 and 1280×800) and the browser's bar.
    ['-displayfd', '3', '-screen', '0', '1400x1400x24', '-nolisten', 'tcp'],
    {
      stdio: ['ignore', 'ignore', 'pipe', 'pipe'],
    },
  );
  children.push(xvfb);
  let errors = '';
  xvfb.stderr.on('data', (d) => (errors += d));
  return new Promise((resolve, reject) => {
    let out = '';
    xvfb.stdio[3].on('data', (d) => {
      out += d;
      if (out.includes('\n')) resolve(`:${out.trim()}`);
    });
    xvfb.on('exit', (code) => reject(new Error(`Xvfb ended (${code}): ${errors.trim()}`)));
    setTimeout(() => reject(new Error(`Xvfb named no display: ${errors.trim()}`)), 10_000).unref();
  });
}

function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

async function startDriver(children, display) {
  const port = await freePort();
  const driver = spawn(driverBin, [`--port=${port}`], {
    env: { ...process.env, DISPLAY: display },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  children.push(driver);
  let output = '';
  driver.stdout.on('data', (d) => (output += d));
  driver.stderr.on('data', (d) => (output += d));
  const ended = new Promise((_, reject) =>
    driver.on('exit', (code) => reject(new Error(`WebKitWebDriver ended (${code}): ${output}`))),
  );
  const deadline = Date.now() + 10_000;
  for (;;) {
    const ready = await Promise.race([
      fetch(`http://127.0.0.1:${port}/status`).then(
        (r) => r.ok,
        () => false,
      ),
      ended,
    ]);
    if (ready) return port;
    if (Date.now() > deadline) throw new Error(`WebKitWebDriver did not answer: ${output}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

const started = Date.now();
const children = [];
let server;
const stopAll = () => {
  for (const child of children.reverse()) if (child.exitCode === null) child.kill('SIGTERM');
};
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    stopAll();
    process.exit(1);
  });
}

let failed = false;
try {
  const display = await startXvfb(children);
  const driverPort = await startDriver(children, display);
  server = await startServer({ port: 0, quiet: true });
  console.log(`webkit: ${miniBrowser} on display ${display}, app at ${server.url}`);
  await walk({
    driverPort,
    miniBrowser,
    appUrl: server.url.replace(/\/$/, ''),
    shotDir: 'test-results/webkit',
    report: (line) => console.log(`webkit: ${line}`),
  });
} catch (e) {
  failed = true;
  console.error(`webkit: FAILED: ${e instanceof Error ? e.message : e}`);
} finally {
  await server?.close();
  stopAll();
}
const total = ((Date.now() - started) / 1000).toFixed(1);
console.log(`webkit: ${failed ? 'failed' : 'passed'} in ${total} s`);
process.exit(failed ? 1 : 0);
