// A `vite preview` of a built folder for the bench scripts, stopped whatever way the script ends: normal
// exit, a thrown error, Ctrl+C or a kill. Vite refuses a second preview of the project while one runs,
// so a leftover server would break the next bench and the browser tests.
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

// vite's package exports no bin path: found beside its package.json.
const viteBin = join(dirname(createRequire(import.meta.url).resolve('vite/package.json')), 'bin/vite.js');

/** Starts the server in a process group of its own and resolves once it answers. */
export async function startPreview(outDir, port) {
  const base = `http://localhost:${port}`;
  // Node runs vite itself (no npx wrapper), detached so that the whole group can be killed at once.
  const server = spawn(
    process.execPath,
    [viteBin, 'preview', '--mode', 'demo', '--outDir', outDir, '--port', String(port), '--strictPort'],
    { stdio: 'ignore', detached: true },
  );
  let exited = false;
  const gone = new Promise((resolve) => server.on('exit', resolve));
  server.on('exit', () => (exited = true));

  // Resolves once the server has quit, so that the next preview of the project can start.
  const stop = () => {
    if (exited) return gone;
    try {
      process.kill(-server.pid, 'SIGTERM');
    } catch {
      try {
        server.kill('SIGTERM');
      } catch {
        // already gone
      }
    }
    exited = true;
    return gone;
  };
  // 'exit' runs for a normal end, process.exit() and an uncaught error; signals need their own handlers,
  // which then end the script with the usual status of that signal.
  process.on('exit', stop);
  for (const [signal, code] of [
    ['SIGINT', 130],
    ['SIGTERM', 143],
    ['SIGHUP', 129],
  ]) {
    process.once(signal, () => {
      stop();
      process.exit(code);
    });
  }

  for (let i = 0; i < 100 && !exited; i++) {
    try {
      if ((await fetch(base)).ok) return { base, stop };
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  stop();
  throw new Error(
    exited
      ? `the preview server quit at start (is port ${port} taken? set BENCH_PORT)`
      : 'the preview server did not start',
  );
}
