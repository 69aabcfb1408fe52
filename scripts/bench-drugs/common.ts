// Figures and shell helpers shared by the veterinary database benchmark.
import { spawn, spawnSync } from 'node:child_process';

export const median = (values: number[]) => {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
export const ms = (value: number | undefined) =>
  value === undefined || Number.isNaN(value) ? '—' : value.toFixed(value < 10 ? 2 : 1);

export const shell = (command: string) =>
  new Promise<number | null>((resolve) =>
    spawn('sh', ['-c', command], { stdio: 'ignore' }).on('close', resolve),
  );

export const has = (program: string) =>
  spawnSync('sh', ['-c', `command -v ${program}`]).status === 0;
