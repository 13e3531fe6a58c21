const subject = 'Support Request';
const body = 'Hello! I have an issue that needs assistance.';

/** The mail address that opens one new message to support with its subject and body filled in. */
export function supportMailUrl(supportEmail: string): string {
  return `mailto:${supportEmail}?subject=${encodeURIComponent(subject)}&body=${encodeURIComponent(body)}`;
}

/** The host name of an absolute web address (no port, no user), or the address itself when it has none. */
export function hostNameOf(address: string): string {
  const match = /^[a-z][a-z\d+.-]*:\/\/(?:[^/?#@]*@)?(\[[^\]]*\]|[^/?#:]+)/i.exec(address);
  return match ? match[1] : address;
}
