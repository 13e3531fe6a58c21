import { isDocumentId } from './documentId';

describe('isDocumentId', () => {
  it.each<[string, unknown, boolean]>([
    ['a generated code', 'ALI123', true],
    ['a uid', 'S9gHtQWEdjSxTAWD14fYuYRNxfRJ', true],
    ['1,500 bytes of two-byte letters', 'é'.repeat(750), true],
    ['the empty text', '', false],
    ['a path', 'users/bob', false],
    ['"."', '.', false],
    ['".."', '..', false],
    ['a reserved name', '__name__', false],
    ['more than 1,500 bytes', 'é'.repeat(751), false],
    ['no text at all', 42, false],
  ])('%s: %s', (_what, text, named) => {
    expect(isDocumentId(text)).toBe(named);
  });
});
