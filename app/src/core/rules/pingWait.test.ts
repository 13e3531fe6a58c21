/*
 * Checks how a wait is rounded up, first to whole minutes and then, from 60 minutes on, to whole
 * hours.
 */
import { pingAgainLabel } from './pingWait';

const minute = 60_000;
const hour = 60 * minute;

// One millisecond past four hours becomes 241 minutes and so 5 h; one short of an hour becomes 60
// minutes and so 1 h; 0 is raised to one minute.
it.each([
  [24 * hour, 'Ping again in 24 h'],
  [4 * hour + 1, 'Ping again in 5 h'],
  [hour, 'Ping again in 1 h'],
  [hour - 1, 'Ping again in 1 h'],
  [59 * minute, 'Ping again in 59 min'],
  [1000, 'Ping again in 1 min'],
  [0, 'Ping again in 1 min'],
])('a wait of %d ms reads "%s"', (msLeft, label) => {
  expect(pingAgainLabel(msLeft)).toBe(label);
});
