import { readFileSync } from 'node:fs';
import { availableParallelism } from 'node:os';

/*
 * How many CPUs this process may really use: the cores it may run on (availableParallelism
 * follows the CPU affinity only), bounded by the CPU quota of its control group, which is how a
 * container is given "2 CPUs" on a machine of 64 cores. Cgroup v2 keeps the quota in `cpu.max`
 * ("max 100000" or "<quota> <period>") at every level of the group's path, any of which may
 * limit it; v1 keeps it in `cpu.cfs_quota_us` (-1 for none) and `cpu.cfs_period_us`.
 */

/** Reads a text file of the system; undefined where it does not exist or cannot be read. */
export type ReadText = (path: string) => string | undefined;

const readText: ReadText = (path) => {
  try {
    return readFileSync(path, 'utf8');
  } catch {
    return undefined;
  }
};

/** The quota as a number of CPUs, or undefined for none ("max", -1, missing or unreadable files). */
function quotaCpus(quota: string | undefined, period: string | undefined): number | undefined {
  const q = Number(quota);
  const p = Number(period);
  if (!Number.isFinite(q) || q <= 0 || !Number.isFinite(p) || p <= 0) return undefined;
  return q / p;
}

/** Every folder from the group's own up to the hierarchy's root, the root last. */
function groupAndAncestors(root: string, groupPath: string): string[] {
  const parts = groupPath.split('/').filter(Boolean);
  return Array.from({ length: parts.length + 1 }, (_, n) => [root, ...parts.slice(0, parts.length - n)].join('/'));
}

function cgroupLimits(read: ReadText): number[] {
  const limits: number[] = [];
  for (const line of (read('/proc/self/cgroup') ?? '').split('\n')) {
    const [id, controllers, groupPath] = line.split(':');
    if (groupPath === undefined) continue;
    if (id === '0' && controllers === '') {
      for (const folder of groupAndAncestors('/sys/fs/cgroup', groupPath)) {
        const [quota, period] = (read(`${folder}/cpu.max`) ?? '').trim().split(/\s+/);
        const cpus = quotaCpus(quota, period);
        if (cpus !== undefined) limits.push(cpus);
      }
    } else if (controllers.split(',').includes('cpu')) {
      for (const folder of groupAndAncestors(`/sys/fs/cgroup/${controllers}`, groupPath)) {
        const cpus = quotaCpus(read(`${folder}/cpu.cfs_quota_us`)?.trim(), read(`${folder}/cpu.cfs_period_us`)?.trim());
        if (cpus !== undefined) limits.push(cpus);
      }
    }
  }
  return limits;
}

/**
 * Whole CPUs the process may use, at least 1: a quota of 1.5 CPUs gives 2, since a second
 * process still finds half a CPU's time.
 */
export function cpuBudget(read: ReadText = readText, cores: number = availableParallelism()): number {
  const quota = Math.min(...cgroupLimits(read));
  return Math.max(1, Math.min(cores, Number.isFinite(quota) ? Math.ceil(quota) : cores));
}
