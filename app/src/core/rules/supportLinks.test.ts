/*
 * Checks the support mail link, both as exact text and decoded again, and the host name picked out
 * of a web address.
 */
import { hostNameOf, supportMailUrl } from './supportLinks';

describe('supportMailUrl', () => {
  it('addresses one message to support with the encoded subject and body', () => {
    expect(supportMailUrl('support@orvane.example')).toBe(
      'mailto:support@orvane.example?subject=Support%20Request&body=Hello!%20I%20have%20an%20issue%20that%20needs%20assistance.',
    );
  });

  // Shows that the encoding loses nothing: the part after the question mark is parsed as a query,
  // which also undoes the %20 escapes.
  it('decodes back to the subject and body exactly', () => {
    const query = new URLSearchParams(supportMailUrl('help@example.com').split('?')[1]);
    expect(query.get('subject')).toBe('Support Request');
    expect(query.get('body')).toBe('Hello! I have an issue that needs assistance.');
  });
});

describe('hostNameOf', () => {
  // User, port, path, query and fragment are dropped, and an IPv6 host keeps its brackets. Without
  // a scheme the pattern does not match, so the text comes back unchanged.
  it.each([
    ['https://orvane.example', 'orvane.example'],
    ['https://www.orvane.example/terms.html', 'www.orvane.example'],
    ['http://127.0.0.1:8790', '127.0.0.1'],
    ['https://user@orvane.example:8443/?q=1#top', 'orvane.example'],
    ['http://[::1]:8790/', '[::1]'],
    ['orvane.example', 'orvane.example'],
  ])('gives %j the host name %j', (address, host) => {
    expect(hostNameOf(address)).toBe(host);
  });
});
