/*
 * Turns one command line into one operator action and prints its outcome. runAdmin takes the
 * command name off the arguments, checks what remains with need, and then works either through SQL
 * statements on the context's database or through the context's account functions. Bad input is
 * thrown as UsageError before anything is written, while failures of the database or the account
 * functions pass through to the caller unchanged. Commands aimed at a user first resolve the uid
 * or address with findUser, and success is printed after the awaited work has finished.
 */
import type { SqlDriver } from './db/driver.ts';
import { operatorStatements } from './db/operatorStatements.ts';
import { purgeExpired } from './db/retention.ts';
import { notificationTimestamp } from './db/schema.ts';
import { sideDataStatements } from './db/statements.ts';
import { readRetentionSettings, type RetentionSettings } from './settings.ts';
import type { BackfillReport } from './lookupBackfill.ts';

/*
 * The operators' commands: they put the rows there that the app only reads (the newest
 * version, per-user notifications, announcements), look at a user's reports, and grant a KYC
 * slot. Each prints what it did. Run as `npm run admin -- <command> ...`.
 */

export const usage = `Usage: npm run admin -- <command> [arguments]
  publish-version <version>            make <version> (e.g. 1.0.3) the newest published version
  notify <uid|email> <title> <message> send a notification to one user
  announce <title> <message>           post an announcement for everybody
  unannounce <id>                      remove an announcement
  announcements                        list the announcements
  reports <uid|email>                  list a user's reports, newest first
  grant-kyc <uid|email>                give a user a KYC verification slot
  grant-operator <uid|email>           let a user sign in to the operators' console
  revoke-operator <uid|email>          take that right away again, ending their sessions
  delete-account <uid|email>           end a user's account at once and delete it with all its
                                       data, as the user's own deletion does
  backfill-lookups                     write the lookup documents (user names, codes, circles,
                                       member activity) that accounts made before them lack
  purge-expired                        delete the notifications and pings older than their
                                       retention (the service also does this every hour)`;

/**
 * Marks a mistake in how the command was typed. adminMain.ts tells it apart by class: it prints
 * the message with the usage text and exits with 2, where other errors print "Failed:" and exit
 * with 1.
 */
export class UsageError extends Error {}

/**
 * Checks the arguments after the command name and returns them untrimmed. The count must match
 * exactly, so an unquoted title is refused rather than cut short: `announce Big news today` passes
 * three arguments where two are needed.
 */
function need(args: string[], count: number, what: string): string[] {
  const values = args.slice(0, count);
  if (args.length !== count || values.some((value) => value.trim() === '')) throw new UsageError(`${what} takes ${count} non-empty argument${count === 1 ? '' : 's'}`);
  return values;
}

// The form of a notification's time, which the ping notifications share.
export { notificationTimestamp };

/**
 * What runAdmin needs from its surroundings. Account work, output and the clock come in through
 * here, so a caller can substitute them without changing the commands.
 */
export interface AdminContext {
  database: SqlDriver;
  /** The account for a uid or an address; rejects when there is none. */
  findUser(who: string): Promise<{ uid: string; email: string | null }>;
  grantKyc(uid: string): Promise<void>;
  /** Sets or clears the account's `operator` claim, keeping its other claims. */
  setOperator(uid: string, operator: boolean): Promise<void>;
  backfillLookups(): Promise<BackfillReport>;
  /** Ends the account and deletes it with all its data, in the steps of the user's own deletion. */
  deleteAccount(user: { uid: string; email: string | null }): Promise<void>;
  /**
   * One call can carry several lines joined by newlines, as the listing commands do.
   */
  print(line: string): void;
  now(): Date;
  /** How long notifications and pings are kept (purge-expired); the service's settings unless given. */
  retention?: RetentionSettings;
}

/**
 * Runs a single command and resolves once it is done. The tables must exist by then, which
 * adminMain.ts ensures by awaiting ensureTables first.
 */
export async function runAdmin(args: string[], context: AdminContext): Promise<void> {
  const [command, ...rest] = args;
  // print is called detached from the context, so an implementation must not depend on `this`.
  const { database, print } = context;
  const operator = operatorStatements(database);
  switch (command) {
    case 'publish-version': {
      const [version] = need(rest, 1, command);
      // The whole text has to match: "1.0.3" and "7" pass, while "v1.0", "1..2" and "1.0." are
      // refused before anything is published.
      if (!/^\d+(\.\d+)*$/.test(version)) throw new UsageError(`"${version}" is not a version of dot-separated numbers, like 1.0.3`);
      await operator.publishVersion(version);
      print(`Published version ${version}.`);
      return;
    }
    case 'notify': {
      const [who, title, message] = need(rest, 3, command);
      const user = await context.findUser(who);
      // Computed once, so the stored row and the printed line show the same time.
      const timestamp = notificationTimestamp(context.now());
      const id = await operator.insertNotification({ uid: user.uid, title, message, timestamp });
      print(`Sent notification ${id} to ${user.uid}${user.email ? ` (${user.email})` : ''} at ${timestamp}: "${title}".`);
      return;
    }
    case 'announce': {
      const [title, message] = need(rest, 2, command);
      print(`Posted announcement ${await operator.insertAnnouncement(title, message)}: "${title}".`);
      return;
    }
    case 'unannounce': {
      const [text] = need(rest, 1, command);
      // Number would also accept "1e3", "-1" or "1.5", so anything but digits is refused before
      // the conversion.
      if (!/^\d+$/.test(text)) throw new UsageError(`"${text}" is not an announcement id`);
      // An id that matches nothing is reported as an ordinary result, not thrown, so the command
      // still succeeds.
      print((await operator.deleteAnnouncement(Number(text))) ? `Removed announcement ${text}.` : `There is no announcement ${text}; nothing removed.`);
      return;
    }
    case 'announcements': {
      need(rest, 0, command);
      const rows = await sideDataStatements(database).listAnnouncements();
      print(rows.length === 0 ? 'No announcements.' : rows.map((row) => `${row.id}\t${row.title}\t${row.message}`).join('\n'));
      return;
    }
    case 'reports': {
      const [who] = need(rest, 1, command);
      const user = await context.findUser(who);
      // Reports are looked up by e-mail address, not uid, so an account without one cannot be
      // queried.
      if (user.email === null) throw new UsageError(`${user.uid} has no e-mail address, so no reports`);
      const rows = await sideDataStatements(database).listReports(user.email);
      print(rows.length === 0 ? `No reports from ${user.email}.` : rows.map((row) => `${row.id}\t${row.created_at}\t${row.complaint_title}\t${row.details}`).join('\n'));
      return;
    }
    case 'grant-kyc': {
      const [who] = need(rest, 1, command);
      const user = await context.findUser(who);
      await context.grantKyc(user.uid);
      print(`Granted a KYC slot to ${user.uid}${user.email ? ` (${user.email})` : ''}.`);
      return;
    }
    case 'grant-operator':
    case 'revoke-operator': {
      const [who] = need(rest, 1, command);
      const user = await context.findUser(who);
      // Both commands share every step, and this flag selects the claim's new value and the
      // message.
      const granted = command === 'grant-operator';
      await context.setOperator(user.uid, granted);
      const account = `${user.uid}${user.email ? ` (${user.email})` : ''}`;
      print(granted ? `${account} is an operator from their next sign-in to the console.` : `${account} is no longer an operator; their console sessions have ended.`);
      return;
    }
    case 'delete-account': {
      const [who] = need(rest, 1, command);
      const user = await context.findUser(who);
      // A rejection here skips the line below, so "Deleted" is printed only when the deletion
      // resolved.
      await context.deleteAccount(user);
      print(`Deleted the account ${user.uid}${user.email ? ` (${user.email})` : ''} and all its data.`);
      return;
    }
    case 'backfill-lookups': {
      need(rest, 0, command);
      const report = await context.backfillLookups();
      print(
        `Wrote ${report.usernames} user-name and ${report.invitationCodes} invitation-code reservations, ` +
          `moved ${report.circleRecords} circle records under their members' uids, copied ${report.activities} users' activity, ` +
          `and kept ${report.releasedCodes} codes of deleted accounts taken.`,
      );
      // Problems are listed after the summary without throwing, so a partly completed backfill
      // still ends as a success.
      for (const problem of report.problems) print(`Not done: ${problem}`);
      return;
    }
    case 'purge-expired': {
      need(rest, 0, command);
      // The settings are read only when the context gives no retention, and the same object
      // supplies the day counts printed below.
      const retention = context.retention ?? readRetentionSettings();
      const purged = await purgeExpired(database, retention, context.now());
      print(`Deleted ${purged.notifications} notifications older than ${retention.notificationDays} days and ${purged.pings} pings older than ${retention.pingDays} days (0 days: kept for ever).`);
      return;
    }
    default:
      // With no arguments at all, command is undefined and gets its own message.
      throw new UsageError(command === undefined ? 'no command given' : `unknown command "${command}"`);
  }
}
