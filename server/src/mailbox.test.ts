import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { renderMailbox } from './mailbox.ts';

describe('renderMailbox', () => {
  it('lists the mails newest first with their kind, address and link', () => {
    const html = renderMailbox([
      { email: 'first@gmail.com', requestType: 'VERIFY_EMAIL', oobLink: 'http://127.0.0.1:9099/emulator/action?oobCode=one' },
      { email: 'second@gmail.com', requestType: 'PASSWORD_RESET', oobLink: 'http://127.0.0.1:9099/emulator/action?oobCode=two' },
    ]);
    assert.ok(html.indexOf('second@gmail.com') < html.indexOf('first@gmail.com'));
    assert.match(html, /Reset your password[\s\S]*Verify your e-mail address/);
    assert.match(html, /href="http:\/\/127\.0\.0\.1:9099\/emulator\/action\?oobCode=two"/);
  });

  it('escapes what the addresses and links carry', () => {
    const html = renderMailbox([{ email: '<script>x</script>@gmail.com', requestType: 'VERIFY_EMAIL', oobLink: 'http://h/"onmouseover="x' }]);
    assert.doesNotMatch(html, /<script>x/);
    assert.doesNotMatch(html, /"onmouseover="/);
  });

  it('says so when nothing was sent', () => {
    assert.match(renderMailbox([]), /No e-mails yet\./);
  });
});
