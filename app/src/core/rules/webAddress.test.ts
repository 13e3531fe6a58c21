/*
 * Checks which addresses the page viewer accepts: http and https in either case, with a separate
 * message for a missing scheme and for an unsupported one.
 */
import { pageAddressError } from './webAddress';

describe('pageAddressError', () => {
  it.each(['https://orvane.example/terms.html', 'http://127.0.0.1:8790/privacy.html', 'HTTPS://orvane.example/'])('loads %j', (address) => {
    expect(pageAddressError(address)).toBeUndefined();
  });

  // The scheme must start the text and end in a colon, so a bare host or path has none, while
  // "javascript:" counts as one even without slashes. The message repeats the address as given.
  it.each([
    ['orvane.example/terms.html', 'Missing scheme in uri: orvane.example/terms.html'],
    ['/terms.html', 'Missing scheme in uri: /terms.html'],
    ['', 'Missing scheme in uri: '],
    ['javascript:alert(1)', 'Unsupported scheme in uri: javascript:alert(1)'],
    ['file:///etc/passwd', 'Unsupported scheme in uri: file:///etc/passwd'],
    ['data:text/html,<b>hi</b>', 'Unsupported scheme in uri: data:text/html,<b>hi</b>'],
  ])('refuses %j', (address, error) => {
    expect(pageAddressError(address)).toBe(error);
  });
});
