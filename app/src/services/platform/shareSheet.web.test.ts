// jest resolves the phone variant by default; the browser's is imported by its own name.
import { shareText } from './shareSheet.web';

describe('shareText in a browser', () => {
  const writeText = jest.fn(async () => undefined);
  // Without an argument, share is undefined, which sends shareText to the clipboard. The property
  // stays configurable so that the next test can define it again.
  const navigatorOf = (share?: (data: ShareData) => Promise<void>) =>
    Object.defineProperty(globalThis, 'navigator', { configurable: true, value: { share, clipboard: { writeText } } });
  // Taken while the tests are being collected, before any of them replaces navigator.
  const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');

  afterEach(() => {
    if (original) Object.defineProperty(globalThis, 'navigator', original);
    // Both tests share this mock, and the share sheet cases require that it was never called.
    writeText.mockClear();
  });

  it.each([
    ['shared', async () => undefined],
    ['dismissed', async () => Promise.reject(new DOMException('Share canceled', 'AbortError'))],
  ])('opens the browser share sheet where there is one, %s or not', async (_, share) => {
    const sheet = jest.fn(share);
    navigatorOf(sheet);

    // A dismissed sheet rejects with AbortError, yet the result is still 'sheet'.
    await expect(shareText('Join my circle')).resolves.toBe('sheet');
    expect(sheet).toHaveBeenCalledWith({ text: 'Join my circle' });
    expect(writeText).not.toHaveBeenCalled();
  });

  it('copies the text to the clipboard in a browser without a share sheet', async () => {
    navigatorOf(undefined);

    await expect(shareText('Join my circle')).resolves.toBe('clipboard');
    expect(writeText).toHaveBeenCalledWith('Join my circle');
  });
});
