function component(text: string | undefined, version: string): number {
  if (text === undefined || !/^\d+$/.test(text)) throw new Error(`Invalid version "${version}": "${text ?? ''}" is not a decimal component`);
  return Number(text);
}

/**
 * -1 when the installed version is older than the newest, 1 when newer, 0 otherwise. Only the
 * installed version's positions are compared, as numbers; a newest version that runs out
 * first, or any component that is not a decimal integer, makes the comparison fail.
 */
export function compareVersion(installed: string, newest: string): -1 | 0 | 1 {
  const mine = installed.split('.');
  const theirs = newest.split('.');
  for (let i = 0; i < mine.length; i += 1) {
    const a = component(mine[i], installed);
    const b = component(theirs[i], newest);
    if (a > b) return 1;
    if (a < b) return -1;
  }
  return 0;
}
