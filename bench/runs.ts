import { spawnSync } from 'node:child_process';
import path from 'node:path';

export const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
};

/**
 * The build a benchmark measures: `--dir D` (a build of another revision), or this checkout's,
 * built first unless `--no-build`. Undefined: the checkout's own `dist/`.
 */
export function buildToMeasure(args: string[], root: string): string | undefined {
  const dir = args.includes('--dir') ? path.resolve(args[args.indexOf('--dir') + 1]!) : undefined;
  if (!args.includes('--no-build') && !dir) {
    console.log('Building (npm run build)…');
    const build = spawnSync('npm', ['run', 'build'], { cwd: root, stdio: 'inherit' });
    if (build.status !== 0) process.exit(build.status ?? 1);
  }
  return dir;
}
