/*
 * Runs reconcileCircle over a table of circles and checks three results for each: the members
 * shown, the records to write back and the message of what ended the load. The helpers build
 * records and activity copies around one fixed moment, so no row depends on the real clock. The
 * members pass through withMember before they are compared, so both functions are tested together.
 * A separate case checks the session ends, which the table leaves out.
 */
import type { Member } from '@/core/models/Member';
import type { CircleRecord, StoredFields } from '@/core/ports';
import { type ActivityWriteBack, reconcileCircle, withMember } from './circleReconciliation';

/**
 * Passed as the server's time in each call; AHEAD and PAST lie one minute either side of it.
 */
const NOW = new Date('2026-03-01T09:00:00Z');
const AHEAD = new Date(NOW.getTime() + 60_000);
const PAST = new Date(NOW.getTime() - 60_000);

/**
 * `name` takes any stored value, not just text, so that a row can store 42 or null and have the
 * field refused.
 */
function record(id: string, name: StoredFields[string], email: string, isActive: boolean): CircleRecord {
  return { id, fields: { email, name, isActive } };
}

/**
 * The argument is the stored `isActive`. The ids m1 to m3 are the keys by which a row's activity
 * finds its record.
 */
const ann = (isActive: boolean) => record('m1', 'Ann', 'a@gmail.com', isActive);
const ben = (isActive: boolean) => record('m2', 'Ben', 'b@gmail.com', isActive);
const cy = (isActive: boolean) => record('m3', 'Cy', 'c@gmail.com', isActive);
/** A member's activity copy: mining means a session whose end is still ahead, and the stored flag says so too. */
const mining = (isMining: boolean): StoredFields => ({ isMining, sessionEnd: isMining ? AHEAD : PAST, circle: 'owner' });
/**
 * Sets the end and the flag independently, so that a row can make them contradict each other or
 * give an end that is null or text.
 */
const activityEnding = (sessionEnd: StoredFields[string], isMining: StoredFields[string] = true): StoredFields => ({ isMining, sessionEnd, circle: 'owner' });
const member = (name: string, email: string, isActive: boolean): Member => ({ name, email, isActive });
/**
 * `awaited` is true by default, as for a member with known activity; rows whose member has no
 * activity pass false.
 */
const back = (recordId: string, isActive: boolean, awaited = true): ActivityWriteBack => ({ recordId, isActive, awaited });

type Row = [
  what: string,
  records: CircleRecord[],
  activity: Record<string, StoredFields>,
  members: Member[],
  writeBacks: ActivityWriteBack[],
  failure: string | undefined,
];

/**
 * In the repeated-address row, m2 is stored inactive but its session ends ahead, so it is written
 * back as true although only First is shown; m3 has no activity, so its stored true becomes false,
 * unawaited. In the rows that fail, the expected lists hold just what came before the bad record.
 */
const rows: Row[] = [
  ['an empty circle', [], {}, [], [], undefined],
  [
    'records that agree with the activity need no write',
    [ann(true), ben(false)],
    { m1: mining(true), m2: mining(false) },
    [member('Ann', 'a@gmail.com', true), member('Ben', 'b@gmail.com', false)],
    [],
    undefined,
  ],
  [
    'records that disagree are written back, awaited',
    [ann(false), ben(true)],
    { m1: mining(true), m2: mining(false) },
    [member('Ann', 'a@gmail.com', true), member('Ben', 'b@gmail.com', false)],
    [back('m1', true), back('m2', false)],
    undefined,
  ],
  [
    'a member without activity shows inactive; an active record is written back unawaited',
    [ann(true), ben(false)],
    {},
    [member('Ann', 'a@gmail.com', false), member('Ben', 'b@gmail.com', false)],
    [back('m1', false, false)],
    undefined,
  ],
  [
    'a member whose session has ended is inactive although the stored flag still says mining',
    [ann(true)],
    { m1: activityEnding(PAST) },
    [member('Ann', 'a@gmail.com', false)],
    [back('m1', false)],
    undefined,
  ],
  [
    'a session ending exactly now has ended',
    [ann(true)],
    { m1: activityEnding(NOW) },
    [member('Ann', 'a@gmail.com', false)],
    [back('m1', false)],
    undefined,
  ],
  [
    'a session still ahead counts, whatever the stored flag says',
    [ann(false)],
    { m1: activityEnding(AHEAD, false) },
    [member('Ann', 'a@gmail.com', true)],
    [back('m1', true)],
    undefined,
  ],
  [
    'an activity whose sessionEnd has no value counts as not mining',
    [ann(true)],
    { m1: activityEnding(null) },
    [member('Ann', 'a@gmail.com', false)],
    [back('m1', false)],
    undefined,
  ],
  [
    "the store's order is kept, not the names'",
    [record('m1', 'Zed', 'z@gmail.com', false), record('m2', 'Adam', 'a@gmail.com', false)],
    {},
    [member('Zed', 'z@gmail.com', false), member('Adam', 'a@gmail.com', false)],
    [],
    undefined,
  ],
  [
    'the first record of a repeated address counts; the repeat is still written back',
    [record('m1', 'First', 'a@gmail.com', false), record('m2', 'Second', 'a@gmail.com', false), cy(true)],
    { m1: mining(false), m2: mining(true) },
    [member('First', 'a@gmail.com', false), member('Cy', 'c@gmail.com', false)],
    [back('m2', true), back('m3', false, false)],
    undefined,
  ],
  [
    'a field of the wrong type ends the load at its record: nothing after it is written',
    [ann(true), record('m2', 42, 'b@gmail.com', false), cy(true)],
    { m1: mining(true), m3: mining(false) },
    [member('Ann', 'a@gmail.com', true)],
    [],
    'field "name" has the wrong type',
  ],
  ['a name without a value is refused too', [record('m1', null, 'a@gmail.com', false)], {}, [], [], 'field "name" has the wrong type'],
  [
    'a missing field ends the load at its record',
    [ann(false), { id: 'm2', fields: { email: 'b@gmail.com', name: 'Ben' } }],
    { m1: mining(true) },
    [member('Ann', 'a@gmail.com', true)],
    [back('m1', true)],
    'field "isActive" does not exist',
  ],
  [
    "an activity without sessionEnd ends the load at its record, before a later record's bad field",
    [ann(false), ben(false), record('m3', 7, 'c@gmail.com', false)],
    { m1: mining(true), m2: { isMining: true, circle: 'owner' } },
    [member('Ann', 'a@gmail.com', true)],
    [back('m1', true)],
    'field "sessionEnd" does not exist',
  ],
  ['an activity whose sessionEnd is text ends the load', [ann(false)], { m1: activityEnding('tomorrow') }, [], [], 'field "sessionEnd" has the wrong type'],
];

describe('reconcileCircle', () => {
  it.each(rows)('%s', (_what, records, activity, members, writeBacks, failure) => {
    const result = reconcileCircle(records, new Map(Object.entries(activity)), NOW);

    // Folds from an empty circle in entry order, so a later entry with a known address drops out
    // here and not in reconcileCircle.
    expect(result.entries.map((entry) => entry.member).reduce<readonly Member[]>(withMember, [])).toEqual(members);
    // Taken from the entries before any folding, so a repeat's write-back still counts; entries
    // without one add nothing.
    expect(result.entries.flatMap((entry) => entry.writeBack ?? [])).toEqual(writeBacks);
    expect(result.failure === undefined ? undefined : (result.failure as Error).message).toEqual(failure);
  });

  it("tells each member's session end, so that their activity can follow the clock", () => {
    // Cy has no activity and so gives null, while Ben's past end is kept as it is.
    const { entries } = reconcileCircle([ann(false), ben(false), cy(false)], new Map([['m1', activityEnding(AHEAD)], ['m2', mining(false)]]), NOW);
    expect(entries.map((entry) => entry.sessionEnd)).toEqual([AHEAD, PAST, null]);
  });
});
