/** One e-mail the Auth emulator would have sent. */
export interface EmulatorMail {
  email: string;
  requestType: string;
  oobLink: string;
}

const kinds: Record<string, string> = {
  VERIFY_EMAIL: 'Verify your e-mail address',
  PASSWORD_RESET: 'Reset your password',
};

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** The parameters of an action link that the account-action page reads, as Firebase names them. */
const actionParameters = ['mode', 'oobCode', 'apiKey', 'lang', 'continueUrl'];

/**
 * The emulator's own links answer with JSON: a verification or reset link becomes the same
 * action on this site's account-action page, which a person can use, naming the project's own
 * web key as the project's e-mails do (the emulator puts a placeholder there, which the page
 * would refuse as another project's). Other links stay.
 */
export function mailLink(mail: EmulatorMail, apiKey: string): string {
  if (mail.requestType !== 'VERIFY_EMAIL' && mail.requestType !== 'PASSWORD_RESET') return mail.oobLink;
  const emulatorQuery = new URL(mail.oobLink).searchParams;
  const query = new URLSearchParams();
  for (const name of actionParameters) {
    const value = name === 'apiKey' ? apiKey : emulatorQuery.get(name);
    if (value !== null) query.set(name, value);
  }
  return `/auth-action.html?${query.toString()}`;
}

export async function fetchEmulatorMails(authEmulatorHost: string, projectId: string): Promise<EmulatorMail[]> {
  const response = await fetch(`http://${authEmulatorHost}/emulator/v1/projects/${encodeURIComponent(projectId)}/oobCodes`);
  if (!response.ok) throw new Error(`the Auth emulator answered ${response.status}`);
  const body = (await response.json()) as { oobCodes?: EmulatorMail[] };
  return body.oobCodes ?? [];
}

/** The mails newest first (the emulator lists them oldest first), each with its link for the project of `apiKey`. */
export function renderMailbox(mails: readonly EmulatorMail[], apiKey: string): string {
  const rows = [...mails]
    .reverse()
    .map((mail) => ({ ...mail, link: mailLink(mail, apiKey) }))
    .map(
      (mail) => `<li class="mail">
  <div class="kind">${escapeHtml(kinds[mail.requestType] ?? mail.requestType)}</div>
  <div class="to">To: ${escapeHtml(mail.email)}</div>
  <a href="${escapeHtml(mail.link)}" target="_blank" rel="noopener">${escapeHtml(mail.link)}</a>
</li>`,
    )
    .join('\n');
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Orvane mailbox</title>
<style>
body{font-family:system-ui,sans-serif;margin:0;padding:24px;background:#fdf6ee;color:#2b1a08}
h1{margin-top:0}ol{list-style:none;padding:0}
.mail{background:#fff;border:1px solid #e6cfb3;border-radius:10px;padding:14px 16px;margin:0 0 12px}
.kind{font-weight:700}.to{color:#6b5440;margin:4px 0 8px}a{word-break:break-all;color:#b96202}
</style></head>
<body><h1>Mailbox</h1>
<p>The e-mails the local Auth emulator would have sent, newest first. Open a link to verify an address or reset a password. This page is refreshed when you reload it.</p>
${mails.length === 0 ? '<p class="empty">No e-mails yet.</p>' : `<ol>\n${rows}\n</ol>`}
</body></html>`;
}
