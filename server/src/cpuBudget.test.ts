/*
 * Checks how many whole CPUs are derived from a control group's quota and the number of cores.
 * Each case describes a machine as a map from file path to content, which stands in for the real
 * file system, and passes the core count explicitly. The results therefore do not depend on the
 * machine running the tests.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { cpuBudget } from './cpuBudget.ts';

/** A system of files: the process's cgroup line(s) and the quota files they lead to. */
const system = (files: Record<string, string>) => (path: string) => files[path];

describe('the CPUs the process may use', () => {
  // The expected value is the tightest quota rounded up, kept between 1 and the cores:
  // 150000/100000 is 1.5 and gives 2, 0.25 gives 1, and 32 on 4 cores gives 4. In the parent case
  // the limits are 8 and 3, so 3 wins.
  const cases: { name: string; files: Record<string, string>; cores: number; expected: number }[] = [
    { name: 'no cgroup information: every core', files: {}, cores: 16, expected: 16 },
    { name: 'cgroup v2 without a quota', files: { '/proc/self/cgroup': '0::/\n', '/sys/fs/cgroup/cpu.max': 'max 100000\n' }, cores: 16, expected: 16 },
    { name: 'cgroup v2, a container of 2 CPUs', files: { '/proc/self/cgroup': '0::/\n', '/sys/fs/cgroup/cpu.max': '200000 100000\n' }, cores: 16, expected: 2 },
    { name: 'cgroup v2, 1.5 CPUs: the half counts', files: { '/proc/self/cgroup': '0::/\n', '/sys/fs/cgroup/cpu.max': '150000 100000\n' }, cores: 16, expected: 2 },
    { name: 'cgroup v2, a quarter CPU: still one', files: { '/proc/self/cgroup': '0::/\n', '/sys/fs/cgroup/cpu.max': '25000 100000\n' }, cores: 16, expected: 1 },
    {
      name: 'cgroup v2, the tighter quota of a parent group',
      files: { '/proc/self/cgroup': '0::/pod/app\n', '/sys/fs/cgroup/pod/app/cpu.max': '800000 100000', '/sys/fs/cgroup/pod/cpu.max': '300000 100000', '/sys/fs/cgroup/cpu.max': 'max 100000' },
      cores: 16,
      expected: 3,
    },
    { name: 'a quota above the cores the process may run on', files: { '/proc/self/cgroup': '0::/\n', '/sys/fs/cgroup/cpu.max': '3200000 100000' }, cores: 4, expected: 4 },
    {
      name: 'cgroup v1, a quota of 4 CPUs',
      files: { '/proc/self/cgroup': '12:memory:/docker/abc\n4:cpu,cpuacct:/docker/abc\n', '/sys/fs/cgroup/cpu,cpuacct/docker/abc/cpu.cfs_quota_us': '400000\n', '/sys/fs/cgroup/cpu,cpuacct/docker/abc/cpu.cfs_period_us': '100000\n' },
      cores: 16,
      expected: 4,
    },
    {
      name: 'cgroup v1 without a quota (-1)',
      files: { '/proc/self/cgroup': '1:cpu:/\n', '/sys/fs/cgroup/cpu/cpu.cfs_quota_us': '-1\n', '/sys/fs/cgroup/cpu/cpu.cfs_period_us': '100000\n' },
      cores: 15,
      expected: 15,
    },
  ];
  for (const { name, files, cores, expected } of cases) {
    // A path absent from the map reads as undefined, just as an unreadable file does.
    it(name, () => assert.equal(cpuBudget(system(files), cores), expected));
  }
});
