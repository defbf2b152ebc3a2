// Starts long-running commands together and stops all of them when one ends or on Ctrl-C.
import { spawn } from 'node:child_process';

export function runTogether(commands, { cwd, env = process.env } = {}) {
  const children = commands.map(({ name, command, args }) => {
    const child = spawn(command, args, { cwd, env, stdio: 'inherit', detached: true });
    child.on('exit', (code, signal) => {
      console.log(`${name} stopped (${signal ?? code}).`);
      stopAll();
    });
    return child;
  });
  let stopping = false;
  function stopAll() {
    if (stopping) return;
    stopping = true;
    for (const child of children) {
      if (child.exitCode === null) {
        try {
          process.kill(-child.pid, 'SIGTERM');
        } catch {
          /* already gone */
        }
      }
    }
    setTimeout(() => process.exit(0), 3000).unref();
  }
  process.on('SIGINT', stopAll);
  process.on('SIGTERM', stopAll);
  return stopAll;
}
