/*
 * Exercises the operators' console through its HTTP API and through a browser page. The first test
 * reads the dashboard figures, seeds known data, reads them again and compares the differences,
 * then holds the drawn charts against the second reading. It goes on with a console page and a
 * signed-in app page side by side, so that what an operator publishes or sends is seen arriving at
 * a user. The other tests cover accounts that must be refused and a report whose text is markup.
 * An operator's token has to be fetched after the grant, because the claim counts from the next
 * sign-in.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import type { DashboardFigures } from '../../../server/src/console/dashboard.ts';
import { appUrl, createAccount, seedProfile, serverUrl, sharedBrowser, uniqueEmail, writeDocument } from '../support.ts';
import { idTokenOf, operator, signedInUser } from '../sideDataSupport.ts';

const browser = sharedBrowser();
const password = 'secret123';
const HOUR = 60 * 60 * 1000;

/**
 * Without a token no Authorization header is sent at all, which is how the 401 case is reached.
 * The merged headers come after `...init`, or init's own would replace them and drop the token.
 * Pass them as a plain object: a Headers instance spreads to nothing.
 */
function consoleCall(path: string, token: string | undefined, init: RequestInit = {}): Promise<Response> {
  return fetch(`${serverUrl()}/console/api/${path}`, { ...init, headers: { ...(token ? { Authorization: `Bearer ${token}` } : {}), ...init.headers } });
}

async function dashboard(token: string): Promise<DashboardFigures> {
  const response = await consoleCall('dashboard', token);
  assert.equal(response.status, 200);
  return (await response.json()) as DashboardFigures;
}

/** A verified account holding the operator claim, granted with the operators' command. */
async function grantedOperator(): Promise<string> {
  const email = uniqueEmail('operator');
  await createAccount(email, password, { verified: true });
  assert.match(await operator('grant-operator', email), /is an operator from their next sign-in/);
  return email;
}

/**
 * A context of its own keeps this page's cookies and storage apart, so an operator here and a user
 * on another page stay signed in separately.
 */
async function consolePage(opened: Browser): Promise<Page> {
  const context = await opened.newContext({ viewport: { width: 1280, height: 1400 }, deviceScaleFactor: 1 });
  return context.newPage();
}

/**
 * Returns right after the click, without waiting for the outcome, since callers expect different
 * ones: wait for the account's e-mail address or for the refusal before looking at the page.
 */
async function signInToConsole(page: Page, email: string): Promise<void> {
  await page.goto(`${serverUrl()}/console`);
  // Label matching is by substring and ignores case, so without `exact` this could also match the
  // notify form's "User (uid or e-mail address)".
  await page.getByLabel('E-mail address', { exact: true }).fill(email);
  await page.getByLabel('Password').fill(password);
  await page.getByRole('button', { name: 'Sign in' }).click();
}

/**
 * Waits for the question's own text before confirming, so a dialog asking about another operation,
 * such as the previous version, is not confirmed by mistake.
 */
async function confirmOperation(page: Page, question: RegExp): Promise<void> {
  const dialog = page.locator('dialog#confirm');
  await dialog.getByText(question).waitFor();
  await dialog.getByRole('button', { name: 'Confirm' }).click();
}

/** The data each chart on the page was drawn with, read from Chart.js itself. */
function drawnCharts(page: Page): Promise<Record<string, { labels: unknown[]; data: unknown[][] }>> {
  // The callback runs inside the page: it can use nothing from this module, and its result must be
  // serializable, so plain labels and data are copied out of the Chart objects. Chart must be a
  // global of the page.
  return page.evaluate(() => {
    const { Chart } = window as unknown as { Chart: { getChart(canvas: HTMLCanvasElement): { data: { labels: unknown[]; datasets: { data: unknown[] }[] } } | undefined } };
    return Object.fromEntries(
      [...document.querySelectorAll('canvas')].map((canvas) => {
        const chart = Chart.getChart(canvas);
        // A canvas without a chart yields empty lists instead of throwing, so a chart that was not
        // drawn shows up as a failed comparison.
        return [canvas.id, { labels: chart?.data.labels ?? [], data: chart?.data.datasets.map((set) => set.data) ?? [] }];
      }),
    );
  });
}


/**
 * Seeds a known set of accounts, sessions and circle members around `now`: two accounts two
 * days ago (one verified), one today; a session started yesterday and one running; a circle
 * of three members with one mining. Returns the change each figure must show.
 */
async function seedEconomy(now: number, days: string[]) {
  // Days are matched as UTC dates, the same clock as startOfToday; local dates would shift the
  // seeds by a day near midnight.
  const dayIndex = (time: number) => days.indexOf(new Date(time).toISOString().slice(0, 10));
  const startOfToday = Date.UTC(new Date(now).getUTCFullYear(), new Date(now).getUTCMonth(), new Date(now).getUTCDate());
  // 36 hours before midnight is noon two days ago, so the second account's extra hour (13:00)
  // stays on the same UTC day.
  const twoDaysAgo = startOfToday - 36 * HOUR;
  // Filled in seeding order, which the code below relies on: 0 owns the sessions, 1 the circle of
  // three, and 2 belongs to no circle.
  const owners: string[] = [];
  for (const [createdAt, verified, totalMh] of [
    [twoDaysAgo, true, 20],
    [twoDaysAgo + HOUR, false, 10],
    [now, true, 30.5],
  ] as const) {
    const email = uniqueEmail('economy');
    const uid = await createAccount(email, password, { verified });
    await seedProfile(uid, email, { fields: { createdAt: new Date(createdAt), totalMh } });
    // A verified account is counted as the service first sees it signed in: the app's first poll.
    if (verified) assert.equal((await fetch(`${serverUrl()}/api/notifications`, { headers: { Authorization: `Bearer ${await idTokenOf(email, password)}` } })).status, 200);
    owners.push(uid);
  }
  // 20 hours before midnight is 04:00 yesterday, and with the 12 hours added below the session
  // ends at 16:00 yesterday, so it is over at whatever time the test runs.
  const ended = { start: startOfToday - 20 * HOUR, minings: 0.36 };
  // Ends 11 hours from now. In the first hour after UTC midnight its start falls on yesterday,
  // which is why the expected figures look up the day of `running.start` and do not assume today.
  const running = { start: now - HOUR, minings: 0.12 };
  for (const [index, session] of [ended, running].entries()) {
    await writeDocument(`users/${owners[0]}/mininglist/seeded-${index}`, { added: false, minings: session.minings, verified: false, sessionEnd: new Date(session.start + 12 * HOUR) });
  }
  // The circle's lookup documents, as three joins and a start by one of the members leave them.
  await writeDocument(`circleSizes/${owners[1]}`, { members: 3 });
  for (const [index, isMining] of [true, false, false].entries()) {
    // The member ids belong to no account made here, so these three raise the member count but not
    // the user count. One is mining for another hour; the other two ended an hour ago.
    await writeDocument(`memberActivity/${owners[1]}-member-${index}`, { isMining, sessionEnd: new Date(isMining ? now + HOUR : now - HOUR), circle: owners[1] });
  }
  // A user who joined no circle is nobody's member, mining or not.
  await writeDocument(`memberActivity/${owners[2]}`, { isMining: true, sessionEnd: new Date(now + HOUR), circle: '' });
  // Turns pairs of time and amount into one number per dashboard day. Amounts on the same day add
  // up: if both sessions start yesterday, that day's coins are 0.36 + 0.12 = 0.48.
  const change = (values: [number, number][]) => {
    const perDay = days.map(() => 0);
    for (const [time, amount] of values) perDay[dayIndex(time)] += amount;
    return perDay;
  };
  // The totals follow from the seeds: 20 + 10 + 30.5 gives 60.5 for totalMh. miningNow is 1
  // although two memberActivity documents say isMining, because just one seeded session is still
  // running.
  return {
    registrations: change([[twoDaysAgo, 2], [now, 1]]),
    verified: change([[twoDaysAgo, 1], [now, 1]]),
    sessions: change([[ended.start, 1], [running.start, 1]]),
    coins: change([[ended.start, ended.minings], [running.start, running.minings]]),
    users: 3,
    totalMh: 60.5,
    miningNow: 1,
    members: 3,
    activeMembers: 1,
    // Three new circles: two of 0 members and one of three (2-5).
    circles: [2, 0, 1, 0, 0],
  };
}

/**
 * Subtracts entry by entry and rounds to six decimals, since sums of fractions carry
 * floating-point noise: 0.3600000001 becomes 0.36 and then equals the seeded amount exactly.
 */
const minus = (after: number[], before: number[]) => after.map((value, index) => Math.round((value - before[index]) * 1e6) / 1e6);

describe('the operators’ console', () => {
  it('lets a granted operator in, draws the dashboard for seeded data, publishes a version and notifies a user', async () => {
    const operatorEmail = await grantedOperator();
    const token = await idTokenOf(operatorEmail, password);
    // Read after the operator account exists and has signed in, so that account is part of both
    // readings and cancels out. Other accounts or sessions added between the two readings would
    // upset the comparison.
    const before = await dashboard(token);
    const expected = await seedEconomy(Date.now(), before.days);
    const after = await dashboard(token);
    // The per-day lists are subtracted by index, which means something only while both readings
    // cover the same days.
    assert.deepEqual(after.days, before.days);
    for (const figure of ['registrations', 'verified', 'sessions', 'coins'] as const) assert.deepEqual(minus(after[figure], before[figure]), expected[figure], figure);
    for (const figure of ['users', 'totalMh', 'miningNow', 'members', 'activeMembers'] as const) {
      assert.equal(Math.round((after[figure] - before[figure]) * 1e6) / 1e6, expected[figure], figure);
    }
    assert.deepEqual(minus(after.circles.counts, before.circles.counts), expected.circles);

    const page = await consolePage(browser());
    await signInToConsole(page, operatorEmail);
    await page.locator('#account-email').getByText(operatorEmail).waitFor();
    // The figures arrive after the page itself, so the charts are read once all five canvases
    // exist and the users tile no longer shows its dash.
    await page.waitForFunction(() => document.querySelectorAll('canvas').length === 5 && document.getElementById('tile-users')?.textContent !== '–');
    const charts = await drawnCharts(page);
    assert.deepEqual(charts['chart-registrations'].data, [after.registrations, after.verified]);
    // The page loads the figures itself; a sum of coins may come back summed in another order.
    const rounded = (series: unknown[][]) => series.map((values) => values.map((value) => Math.round(Number(value) * 1e6) / 1e6));
    assert.deepEqual(rounded(charts['chart-sessions'].data), rounded([after.sessions, after.coins]));
    assert.deepEqual(charts['chart-circles'], { labels: ['0', '1', '2-5', '6-20', 'more than 20'], data: [after.circles.counts] });
    // One series of two slices, active and inactive members: 1 active of 3 gives [1, 2].
    assert.deepEqual(charts['chart-active'].data, [[after.activeMembers, after.members - after.activeMembers]]);
    assert.deepEqual(charts['chart-reports'].data, [after.reports]);
    assert.equal(charts['chart-registrations'].labels.length, 30);
    // The tile groups thousands, so 1234 users must read "1,234".
    assert.equal(await page.locator('#tile-users').textContent(), after.users.toLocaleString('en-US'));

    // Publishing from the console is what the app's About screen then finds.
    const { page: phone, uid, email } = await signedInUser(browser(), 'console-about');
    await page.getByRole('button', { name: 'App version' }).click();
    await page.getByLabel('Version').fill('9.3.0');
    await page.getByRole('button', { name: 'Publish' }).click();
    await confirmOperation(page, /Publish version 9\.3\.0\?/);
    await page.locator('#version-result').getByText('Published version 9.3.0.').waitFor();
    await phone.goto(new URL('about', appUrl()).href);
    await phone.getByRole('button', { name: 'Check for Updates' }).click();
    await phone.getByText('New Version: 9.3.0').waitFor();
    // `exact` is needed because "Update" is also part of "Check for Updates".
    await phone.getByRole('button', { name: 'Update', exact: true }).click();
    // Leaves 1.0.0 as the last published version instead of 9.3.0, and shows that a lower number
    // can be published after a higher one.
    await page.getByLabel('Version').fill('1.0.0');
    await page.getByRole('button', { name: 'Publish' }).click();
    await confirmOperation(page, /Publish version 1\.0\.0\?/);
    await page.locator('#version-result').getByText('Published version 1.0.0.').waitFor();

    // A notification sent from the console reaches the user's bell.
    await phone.goto(appUrl());
    await phone.getByTestId('home-bell').waitFor();
    await page.getByRole('button', { name: 'Notify a user' }).click();
    const notify = page.locator('#notify-form');
    await notify.getByLabel('User (uid or e-mail address)').fill(email);
    await notify.getByLabel('Title').fill('From the console');
    await notify.getByLabel('Message').fill('Sent by an operator');
    await notify.getByRole('button', { name: 'Send' }).click();
    await confirmOperation(page, /cannot be taken back/);
    // The form was given the e-mail address but the result names the uid, so this also proves that
    // the address was resolved to the right account.
    await page.locator('#notify-result').getByText(new RegExp(`^Sent notification \\d+ to ${uid} `)).waitFor();
    // The app was already open when the notification was sent, so the count has to come from a
    // later poll; 25 seconds leaves room for two ten-second ticks.
    await phone.getByTestId('home-bell-count').getByText('1').waitFor({ timeout: 25_000 });
    await phone.getByTestId('home-bell').click();
    await phone.getByText('From the console').waitFor();
  });

  /** Waits until the clock has left the whole second in which the token's user signed in. */
  async function untilSecondAfterSignIn(token: string): Promise<void> {
    // Reads the token's payload, its middle part, without checking the signature. auth_time is in
    // seconds: for 1000 the wait ends at 1,001,000 ms, so at 1,000,400 ms it lasts 600 ms.
    const { auth_time: signedInAt } = JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString()) as { auth_time: number };
    const wait = (signedInAt + 1) * 1000 - Date.now();
    if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
  }

  it('refuses an account without the operator claim, and an operator whose right was revoked', async () => {
    const email = uniqueEmail('not-operator');
    await createAccount(email, password, { verified: true });
    const page = await consolePage(browser());
    await signInToConsole(page, email);
    await page.getByText('This account is not an operator.').waitFor();
    // isHidden answers at once without waiting, so it must follow the wait for the refusal text.
    assert.equal(await page.locator('#console').isHidden(), true);
    assert.equal((await consoleCall('dashboard', await idTokenOf(email, password))).status, 403);
    assert.equal((await consoleCall('dashboard', undefined)).status, 401);

    const revoked = await grantedOperator();
    const token = await idTokenOf(revoked, password);
    // Shows that the token works before the revocation, so the 401 below can be put down to the
    // revocation.
    assert.equal((await consoleCall('me', token)).status, 200);
    // Revocation counts in whole seconds: a token signed in the second of the revocation still passes.
    await untilSecondAfterSignIn(token);
    assert.match(await operator('revoke-operator', revoked), /no longer an operator/);
    assert.equal((await consoleCall('me', token)).status, 401);
    // A fresh sign-in gives a valid token that lacks the claim, hence 403, while the token from
    // before the revocation is rejected as a token, hence 401.
    assert.equal((await consoleCall('me', await idTokenOf(revoked, password))).status, 403);
  });

  it('shows a hostile report’s text verbatim and runs none of it', async () => {
    // Each payload sets a different number, so a failing check tells which one ran: 1 the title's
    // image, 2 the script, 3 the image in the details.
    const hostile = {
      complaint_title: '<img src=x onerror="window.__ran=1">',
      details: '<script>window.__ran=2</script><img src=x onerror="window.__ran=3"> & "quotes"',
      created_at: '2024-05-01 03:15 PM',
    };
    const filer = uniqueEmail('hostile');
    await createAccount(filer, password, { verified: true });
    const filed = await fetch(`${serverUrl()}/api/reports`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${await idTokenOf(filer, password)}`, 'Content-Type': 'application/json' },
      body: JSON.stringify(hostile),
    });
    assert.equal(filed.status, 200);

    const page = await consolePage(browser());
    const dialogs: string[] = [];
    // Once a listener is registered Playwright no longer dismisses dialogs itself, and an
    // unanswered one would block the page.
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });
    await signInToConsole(page, await grantedOperator());
    await page.locator('#account-email').waitFor({ state: 'visible' });
    await page.getByRole('button', { name: 'Reports' }).click();
    await page.locator('#reports-form').getByLabel(/^User/).fill(filer);
    await page.locator('#reports-form').getByRole('button', { name: 'Show' }).click();
    // The list was filtered by an address made for this test, which filed a single report, so the
    // first row is that report.
    const row = page.locator('#reports-rows tr').first();
    await row.getByText(hostile.details, { exact: true }).waitFor();
    const [id, ...texts] = await row.locator('td').allTextContents();
    assert.match(id, /^\d+$/);
    // The service stamps the filing time itself, in the form the phone's text has.
    const [filedAt, ...rest] = texts;
    assert.match(filedAt, /^\d{4}-\d{2}-\d{2} \d{2}:\d{2} [AP]M$/);
    assert.deepEqual(rest, [filer, hostile.complaint_title, hostile.details]);
    // Checked besides `__ran` because a script element inserted through innerHTML does not run: an
    // unset variable alone would not prove that the markup stayed text.
    assert.equal(await page.locator('#reports-rows img, #reports-rows script').count(), 0);
    assert.equal(await page.evaluate(() => (window as unknown as { __ran?: number }).__ran), undefined);
    assert.deepEqual(dialogs, []);
  });
});
