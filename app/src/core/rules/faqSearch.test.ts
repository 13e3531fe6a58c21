import { translate } from '@/core/i18n/translate';
import { cloudMiningFAQs, securityFAQs } from '@/core/content/faqs';
import { searchFAQs } from './faqSearch';

/** Entry numbers as the FAQ screen counts them, from 1. */
function numbersOf(text: string): number[] {
  // `indexOf` compares by identity, which works because the search returns the same entry objects
  // rather than copies.
  return searchFAQs(cloudMiningFAQs, text).map((entry) => cloudMiningFAQs.indexOf(entry) + 1);
}

describe('searchFAQs', () => {
  // The text is not trimmed: two spaces match nothing, whereas the empty text is contained in
  // every string and so finds all eleven entries.
  it.each([
    ['SCRYPT', [4]],
    ['scrypt', [4]],
    ['algorithm', [4, 5, 6, 7, 9]],
    ['ALGORITHM', [4, 5, 6, 7, 9]],
    ['contract', [3, 11]],
    ['network error', [1]],
    [' mining ', [2, 3, 4, 5, 6, 7, 8, 9, 10, 11]],
    ['  ', []],
    ['no such words', []],
    ['', [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]],
  ])('finds %j in the entries %j', (text, expected) => {
    expect(numbersOf(text)).toEqual(expected);
  });

  it('keeps the entries themselves, in the order given', () => {
    expect(searchFAQs(cloudMiningFAQs, '')).toEqual(cloudMiningFAQs);
    expect(searchFAQs(securityFAQs, 'two-factor').map((entry) => translate(entry.question))).toEqual([
      'How can I ensure the security of my mining account?',
      'What steps should I take if I suspect my account has been compromised?',
    ]);
  });
});

describe('the built-in FAQs', () => {
  it('hold eleven cloud-mining and seventeen security entries, none of them empty', () => {
    expect(cloudMiningFAQs).toHaveLength(11);
    expect(securityFAQs).toHaveLength(17);
    for (const entry of [...cloudMiningFAQs, ...securityFAQs]) {
      expect(entry.question).not.toBe('');
      expect(entry.answer).not.toBe('');
    }
  });
});
