/*
 * Checks how a candidate code is put together from a name and three draws, and the exact text that
 * shares it. Fixed draws make the codes predictable.
 */
import { invitationCodeCandidate, invitationShareText } from './invitationCode';

const draws = (...values: number[]) => {
  const queue = [...values];
  return jest.fn((bound: number) => {
    expect(bound).toBe(30);
    return queue.shift() as number;
  });
};

describe('invitationCodeCandidate', () => {
  // Numbers join without padding, so draws 1, 12, 5 and 11, 2, 5 both give X1125.
  it.each([
    ['anna', [7, 21, 3], 'ANN7213'],
    ['Al', [0, 0, 0], 'AL000'],
    ['', [1, 2, 3], '123'],
    ['a b', [29, 29, 29], 'A B292929'],
    ['x', [1, 12, 5], 'X1125'],
    ['x', [11, 2, 5], 'X1125'],
  ])('makes %j with the draws %j into %s', (name, values, code) => {
    expect(invitationCodeCandidate(name, draws(...values))).toBe(code);
  });

  it('draws three numbers in 0 to 29 by default', () => {
    for (let i = 0; i < 50; i += 1) expect(invitationCodeCandidate('Zed')).toMatch(/^ZED(\d{1,2}){3}$/);
  });
});

it('builds the share text around the code and the site', () => {
  expect(invitationShareText('ANN7213', 'https://orvane.example/')).toBe(
    'Exciting news! Join my circle and start mining for free! Use invitation code ANN7213 to join now and get instant access to our mining community! Share the wealth and invite your friends to join the mining adventure! https://orvane.example/',
  );
});
