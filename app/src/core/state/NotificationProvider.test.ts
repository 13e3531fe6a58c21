/*
 * Drives the notification provider with fake auth, side data, foreground and timers, and pins down
 * when it asks for data and what it holds afterwards. Two schedules run side by side: a poll of
 * the user's notifications every 10 seconds, and an announcement cycle that loads, waits and then
 * shows banners one by one. The early groups take each alone, a later one lets them fall due
 * together and share a single `listFeed` request, and the last ends both at a sign-out. The cases
 * move the clock and count calls, so the exact milliseconds matter.
 */
import type { ConditionalRows } from '@/core/ports';
import { authUser, deferred, FakeAuth, FakeForeground, FakeSideData, fakeLog, flushPromises, notificationRow, rowsAnswer } from '@/testing/fakes';
import type { NotificationModel } from '@/core/models/NotificationModel';
import { NotificationProvider } from './NotificationProvider';

describe('NotificationProvider', () => {
  let auth: FakeAuth;
  let sideData: FakeSideData;
  let shown: NotificationModel[];
  let log: ReturnType<typeof fakeLog>;
  let provider: NotificationProvider;
  let listener: jest.Mock;
  let foreground: FakeForeground;

  beforeEach(() => {
    // Installed before the provider is built, so that whatever timers it sets are under the test's
    // control.
    jest.useFakeTimers();
    auth = new FakeAuth();
    auth.emit(authUser());
    sideData = new FakeSideData(auth);
    shown = [];
    log = fakeLog();
    foreground = new FakeForeground();
    provider = new NotificationProvider(auth, sideData, (announcement) => shown.push(announcement), log, foreground);
    listener = jest.fn();
    provider.addListener(listener);
  });

  afterEach(() => {
    // Disposed while the fake timers are still in place: after the switch back, clearing a timer
    // would go to the real clock.
    provider.dispose();
    jest.useRealTimers();
  });

  // Moves the clock and then lets promises settle, so that both the timer callbacks and the
  // answers they wait for are done when it returns.
  async function tick(ms: number): Promise<void> {
    await jest.advanceTimersByTimeAsync(ms);
    await flushPromises();
  }

  /** Hidden for a minute: `asked` is not called; shown again: once at once, and next after `everyMs`. */
  async function expectQuietWhileAway(asked: jest.Mock, everyMs: number): Promise<void> {
    // The count is relative because the callers differ: the poll has read once by now, the
    // announcement cycle not at all.
    const before = asked.mock.calls.length;
    foreground.hide();
    // A minute covers six poll intervals or three announcement retries. None of them may ask, and
    // a single read on the return makes up for them all.
    await tick(60_000);
    expect(asked).toHaveBeenCalledTimes(before);
    foreground.show();
    await flushPromises();
    expect(asked).toHaveBeenCalledTimes(before + 1);
    // One millisecond short of the interval and then the last one: the rhythm is counted from the
    // return, not from the original start.
    await tick(everyMs - 1);
    expect(asked).toHaveBeenCalledTimes(before + 1);
    await tick(1);
    expect(asked).toHaveBeenCalledTimes(before + 2);
  }

  describe('the poll', () => {
    it('reads at once at the start, then every 10 seconds, appending new ids only', async () => {
      sideData.notifications = [notificationRow(1), notificationRow(2)];
      provider.fetchNotifications();
      await flushPromises();
      expect(provider.userNotifications.map((entry) => entry.id)).toEqual([1, 2]);
      expect(log.debug).toHaveBeenLastCalledWith('Notifications loaded: 2');
      // 9,999 milliseconds and then one more fix the interval from both sides: no read before 10
      // seconds, and one exactly then.
      await tick(9_999);
      expect(sideData.listNotifications).toHaveBeenCalledTimes(1);
      await tick(1);
      expect(sideData.listNotifications).toHaveBeenCalledTimes(2);

      // A row changed in the database keeps its entry as first seen; a vanished row stays; a new one is appended.
      sideData.notifications = [notificationRow(2, { read: 'true', title: 'changed' }), notificationRow(3)];
      await tick(10_000);
      expect(provider.userNotifications.map((entry) => [entry.id, entry.read, entry.title])).toEqual([
        [1, 'false', 'Title 1'],
        [2, 'false', 'Title 2'],
        [3, 'false', 'Title 3'],
      ]);
      // Entry 2 still counts as unread although its row now says 'true', because the count goes by
      // the entries as first seen.
      expect(provider.newNotificationCount).toBe(3);
      expect(provider.hasUnreadNotifications).toBe(true);
    });

    it('asks nothing while the app is away, asks at once when it is back and every 10 seconds from there', async () => {
      provider.fetchNotifications();
      // Leaving in the middle of an interval tells the two rhythms apart. The return comes at 65
      // seconds, so the old rhythm would tick at 70, while the one expected here ticks at 75.
      await tick(5_000);
      // The first read is at once, when the main frame shows.
      expect(sideData.listNotifications).toHaveBeenCalledTimes(1);
      sideData.notifications = [notificationRow(1)];
      await expectQuietWhileAway(sideData.listNotifications, 10_000);
      expect(provider.userNotifications.map((entry) => entry.id)).toEqual([1]);
    });

    it('does not start polling when the app comes back after a sign-out', async () => {
      provider.fetchNotifications();
      await flushPromises();
      // The poll has to end here and not merely pause, or the `show` below would take it up again.
      provider.stopForSignOut();
      foreground.hide();
      foreground.show();
      await tick(30_000);
      // Only the read made at once, before the sign-out.
      expect(sideData.listNotifications).toHaveBeenCalledTimes(1);
    });

    it('never adds an id twice when a slow tick overlaps the next', async () => {
      const slow = deferred<ConditionalRows>();
      // Only the first read hangs. The ticks at 10 and 20 seconds get ordinary answers and fill
      // the list meanwhile.
      sideData.listNotifications.mockImplementationOnce(() => slow.promise);
      sideData.notifications = [notificationRow(1), notificationRow(2)];
      provider.fetchNotifications();
      await tick(10_000);
      await tick(10_000);
      // The late answer repeats id 2 and has another order. The result stays [1, 2] only if ids
      // are compared with the list as it stands on arrival; when this request left, the list was
      // still empty.
      slow.resolve(rowsAnswer([notificationRow(2), notificationRow(1), notificationRow(2)]));
      await flushPromises();
      expect(provider.userNotifications.map((entry) => entry.id)).toEqual([1, 2]);
    });

    it('does nothing while another user is signed in, and keeps the poll of the user it started for', async () => {
      sideData.notifications = [notificationRow(1), notificationRow(9, { user_id: 'uid-2' })];
      provider.fetchNotifications();
      // Changes the user in the same turn as the first read, before its answer can be taken in.
      auth.emit(authUser({ uid: 'uid-2', email: 'other@gmail.com' }));
      await tick(20_000);
      // Only the read at the start, made before the change; its answer is dropped.
      expect(sideData.listNotifications).toHaveBeenCalledTimes(1);
      expect(provider.userNotifications).toEqual([]);

      // The ticks at 10 and 20 seconds asked nothing but did not end the poll, so the one at 30
      // reads again for its own user.
      auth.emit(authUser());
      await tick(10_000);
      expect(provider.userNotifications.map((entry) => entry.id)).toEqual([1]);
    });

    it('drops an answer that arrives after the user changed', async () => {
      const slow = deferred<ConditionalRows>();
      sideData.listNotifications.mockImplementationOnce(() => slow.promise);
      provider.fetchNotifications();
      auth.emit(authUser({ uid: 'uid-2' }));
      // The answer itself is a good one. Only the user has changed, so the check has to be made
      // after the wait as well as before the request.
      slow.resolve(rowsAnswer([notificationRow(1)]));
      await flushPromises();
      expect(provider.userNotifications).toEqual([]);
    });

    it('does not start without a signed-in user; a restart replaces the running poll', async () => {
      auth.emit(null);
      provider.fetchNotifications();
      // Three intervals without a read show that the refused start left no poll behind that would
      // wake up later.
      await tick(30_000);
      expect(sideData.listNotifications).not.toHaveBeenCalled();

      auth.emit(authUser());
      provider.fetchNotifications();
      // The starts fall at 0 and 5 seconds and the clock ends at 15. Two reads at once and the
      // second poll's tick at 15 make three; a first poll still running would add a fourth at 10.
      await tick(5_000);
      provider.fetchNotifications();
      await tick(10_000);
      // Each start reads at once; the first start's poll no longer ticks.
      expect(sideData.listNotifications).toHaveBeenCalledTimes(3);
    });

    it('fails a whole tick on a row that does not fit, and tries again at the next', async () => {
      // Row 1 is fine by itself but is not taken in either: the null in row 2 rejects the whole
      // answer, so the list is never half updated and no listener is called.
      sideData.notifications = [notificationRow(1), notificationRow(2, { read: null })];
      provider.fetchNotifications();
      await tick(10_000);
      expect(provider.userNotifications).toEqual([]);
      expect(log.error).toHaveBeenCalledWith('Error fetching notifications: ', expect.any(Error));
      expect(listener).not.toHaveBeenCalled();

      sideData.notifications = [notificationRow(1)];
      await tick(10_000);
      expect(provider.userNotifications.map((entry) => entry.id)).toEqual([1]);
    });

    it('asks with the validator of the list it holds, keeps that list on an unchanged answer, and asks in full once the list was emptied', async () => {
      sideData.notifications = [notificationRow(1), notificationRow(2)];
      provider.fetchNotifications();
      await flushPromises();
      const held = provider.userNotifications;
      // Nothing is held before the first read, so no validator goes out and the list comes in
      // full.
      expect(sideData.listNotifications).toHaveBeenLastCalledWith(undefined);

      await tick(10_000);
      // The second call is the tick at 10 seconds, the first one with a list to refer to.
      const validator = sideData.listNotifications.mock.calls[1][0];
      expect(validator).toEqual(expect.any(String));
      expect(await sideData.listNotifications.mock.results[1].value).toEqual({ changed: false });
      // The same array object and not an equal copy, so whoever compares by identity sees no
      // change.
      expect(provider.userNotifications).toBe(held);
      expect(log.debug).toHaveBeenLastCalledWith('Notifications loaded: 2');

      sideData.notifications = [...sideData.notifications, notificationRow(3)];
      await tick(10_000);
      // The validator still belongs to the list of two, while the data now has three rows, so a
      // full answer comes back and id 3 is appended.
      expect(sideData.listNotifications).toHaveBeenLastCalledWith(validator);
      expect(provider.userNotifications.map((entry) => entry.id)).toEqual([1, 2, 3]);

      // Emptying the list must also give up its validator. If the old one were still sent, the
      // answer would be "unchanged" and the list would stay empty.
      provider.clearNotifications();
      await tick(10_000);
      expect(sideData.listNotifications).toHaveBeenLastCalledWith(undefined);
      expect(provider.userNotifications.map((entry) => entry.id)).toEqual([1, 2, 3]);
    });

    it('empties the list on sign-out', async () => {
      sideData.notifications = [notificationRow(1)];
      provider.fetchNotifications();
      await tick(10_000);
      provider.clearNotifications();
      expect(provider.userNotifications).toEqual([]);
      expect(provider.newNotificationCount).toBe(0);
    });
  });

  describe('marking as read', () => {
    beforeEach(async () => {
      sideData.notifications = [notificationRow(1), notificationRow(2), notificationRow(3)];
      provider.fetchNotifications();
      await tick(10_000);
      // The reads of this setup have already notified, so the counts below are to start from the
      // marking alone.
      listener.mockClear();
    });

    it('sends the statement, turns the entry read and lowers the count', async () => {
      await provider.markNotificationAsRead(2);
      expect(sideData.markNotificationRead).toHaveBeenCalledWith(2);
      expect(provider.userNotifications.find((entry) => entry.id === 2)?.read).toBe('true');
      expect(provider.newNotificationCount).toBe(2);
      expect(listener).toHaveBeenCalledTimes(1);
      expect(log.debug).toHaveBeenLastCalledWith('Notification 2 marked as read.');
    });

    it('sends the statement again for an entry already read', async () => {
      await provider.markNotificationAsRead(2);
      // An entry already read is no reason to skip the request: it goes out twice, while the count
      // drops only once, from 3 to 2.
      await provider.markNotificationAsRead(2);
      expect(sideData.markNotificationRead).toHaveBeenCalledTimes(2);
      expect(provider.newNotificationCount).toBe(2);
    });

    it('keeps the entry unread and only logs when the statement fails', async () => {
      sideData.markNotificationRead.mockRejectedValueOnce(new Error('503'));
      // The promise resolves although the statement failed, so the caller has nothing to catch.
      // The entry turns read only after the statement has succeeded, and there is nothing to undo.
      await provider.markNotificationAsRead(1);
      expect(provider.newNotificationCount).toBe(3);
      expect(log.error).toHaveBeenCalledWith('Error marking notification as read: ', expect.any(Error));
      expect(listener).not.toHaveBeenCalled();
    });

    it('logs an id that is not in the list, and does nothing without a user', async () => {
      // An unknown id is reported through the same log message as a failed request and is not
      // thrown at the caller.
      await provider.markNotificationAsRead(42);
      expect(log.error).toHaveBeenCalledWith('Error marking notification as read: ', expect.objectContaining({ message: 'notification 42 is not in the list' }));
      auth.emit(null);
      // Cleared so that the last check speaks of the signed-out call alone, whatever the attempt
      // with 42 has sent.
      sideData.markNotificationRead.mockClear();
      await provider.markNotificationAsRead(1);
      expect(sideData.markNotificationRead).not.toHaveBeenCalled();
    });
  });

  describe('announcements', () => {
    const three = [
      { id: 1, title: 'One', message: 'First' },
      { id: 2, title: 'Two', message: 'Second' },
      { id: 3, title: 'Three', message: 'Third' },
    ];

    it('shows three loaded announcements 5 seconds apart after a 5-second delay, and the fourth tick ends the cycle', async () => {
      sideData.announcements = three;
      // Loaded beforehand, so the cycle finds its list at once and does without the 20-second wait
      // of the next case.
      await provider.loadNotifications();
      provider.showInAppNotifications();
      // The delay of 5 seconds and a first step of 5 put the banners at 10, 15 and 20 seconds. The
      // tick at 25 finds the index at 3, past the last announcement, and nothing follows it.
      await tick(9_999);
      expect(shown).toEqual([]);
      await tick(1);
      expect(shown.map((a) => a.id)).toEqual([1]);
      await tick(5_000);
      expect(shown.map((a) => a.id)).toEqual([1, 2]);
      await tick(5_000);
      expect(shown.map((a) => a.id)).toEqual([1, 2, 3]);
      expect(provider.bannerIndex).toBe(3);
      await tick(60_000);
      expect(shown.map((a) => a.id)).toEqual([1, 2, 3]);
    });

    it('starting with none loaded, reloads after 20 seconds and shows the first banner about 50 seconds in', async () => {
      sideData.announcements = three;
      provider.showInAppNotifications();
      await tick(19_999);
      expect(sideData.listAnnouncements).not.toHaveBeenCalled();
      await tick(1);
      expect(sideData.listAnnouncements).toHaveBeenCalledTimes(1);
      expect(provider.inAppNotifications).toHaveLength(3);
      await tick(29_999);
      expect(shown).toEqual([]);
      await tick(1);
      expect(shown.map((a) => a.id)).toEqual([1]);
      // The reads fell at 20 and 40 seconds. The second time round the list is there, and the
      // delay and the first step, 5 seconds each, bring the banner at 50.
      expect(sideData.listAnnouncements).toHaveBeenCalledTimes(2);
    });

    it('rereads an empty table every 20 seconds while a user is signed in and stops after sign-out', async () => {
      provider.showInAppNotifications();
      await tick(60_000);
      expect(sideData.listAnnouncements).toHaveBeenCalledTimes(3);
      expect(shown).toEqual([]);
      auth.emit(null);
      // Reads fell at 20, 40 and 60 seconds. One more still goes out at 80, after the user has
      // gone, and the chain ends there: nothing follows at 100, 120 or 140.
      await tick(20_000);
      await tick(60_000);
      expect(sideData.listAnnouncements).toHaveBeenCalledTimes(4);
    });

    it('skips the retry while the app is away and makes it at once when the app is back, then every 20 seconds from there', async () => {
      provider.showInAppNotifications();
      // The return comes at 65 seconds. The retry that fell due at 20 is made then, and the next
      // at 85.
      await tick(5_000);
      await expectQuietWhileAway(sideData.listAnnouncements, 20_000);
    });

    it('makes no retry on coming back when none fell due while away, nor after a sign-out', async () => {
      provider.showInAppNotifications();
      // Away only from 0 to 10 seconds, while the retry is due at 20. The return owes nothing, and
      // the retry keeps its original moment.
      foreground.hide();
      await tick(10_000);
      foreground.show();
      await flushPromises();
      expect(sideData.listAnnouncements).not.toHaveBeenCalled();
      await tick(10_000);
      expect(sideData.listAnnouncements).toHaveBeenCalledTimes(1);

      foreground.hide();
      // This time the retry due at 40 seconds falls into the absence and would be made up on the
      // return. The sign-out has to cancel that as well, not just the running timer.
      await tick(20_000);
      provider.stopForSignOut();
      foreground.show();
      await tick(60_000);
      expect(sideData.listAnnouncements).toHaveBeenCalledTimes(1);
    });

    it('shows nothing to a user whose address is not verified', async () => {
      auth.emit(authUser({ emailVerified: false }));
      sideData.announcements = three;
      await provider.loadNotifications();
      provider.showInAppNotifications();
      // Well past the 10 seconds after which a verified user with a loaded list sees the first
      // banner.
      await tick(60_000);
      expect(shown).toEqual([]);
    });

    it('keeps the list it holds when a reload finds the announcements unchanged', async () => {
      sideData.announcements = three;
      await provider.loadNotifications();
      const held = provider.inAppNotifications;
      listener.mockClear();
      await provider.loadNotifications();
      expect(sideData.listAnnouncements).toHaveBeenLastCalledWith(expect.any(String));
      expect(provider.inAppNotifications).toBe(held);
      // A reload that finds nothing new still notifies once, although the array is the same object
      // as before.
      expect(listener).toHaveBeenCalledTimes(1);

      // Announcements are replaced by a changed answer, so the first one disappears. The
      // notifications differ here: a vanished row stays in their list.
      sideData.announcements = three.slice(1);
      await provider.loadNotifications();
      expect(provider.inAppNotifications.map((a) => a.id)).toEqual([2, 3]);
    });

    it('keeps the list when a load fails', async () => {
      sideData.announcements = three;
      await provider.loadNotifications();
      // A failed reload is not an empty answer: the three announcements loaded before have to
      // survive it.
      sideData.listAnnouncements.mockRejectedValueOnce(new Error('503'));
      await provider.loadNotifications();
      expect(provider.inAppNotifications).toHaveLength(3);
      expect(log.error).toHaveBeenCalledWith('Error loading announcements: ', expect.any(Error));
    });
  });

  describe('the announcements’ reload with the poll', () => {
    const announcements = [{ id: 1, title: 'One', message: 'First' }];

    /** The main frame's start: the announcement cycle, then the poll. */
    function startMainFrame(): void {
      // Both start at the same moment, so the 20-second retry coincides with every second poll
      // tick, at 20, 40 and 60 seconds.
      provider.showInAppNotifications();
      provider.fetchNotifications();
    }

    it('rides with the tick that falls due with it, in one request, at the same moments and with the same banners', async () => {
      sideData.notifications = [notificationRow(1)];
      startMainFrame();
      await tick(15_000);
      // The new data appears between the ticks at 10 and 20 seconds, so both lists can only have
      // got it from the shared request at 20.
      sideData.notifications = [notificationRow(1), notificationRow(2)];
      sideData.announcements = announcements;
      await tick(4_999);
      expect(sideData.listFeed).not.toHaveBeenCalled();
      await tick(1);
      expect(sideData.listFeed).toHaveBeenCalledTimes(1);
      expect(provider.inAppNotifications.map((a) => a.id)).toEqual([1]);
      expect(provider.userNotifications.map((n) => n.id)).toEqual([1, 2]);
      // The retry at 40 seconds finds them loaded: the first banner 10 seconds later, as without the poll.
      await tick(29_999);
      expect(shown).toEqual([]);
      await tick(1);
      expect(shown.map((a) => a.id)).toEqual([1]);
      expect(sideData.listAnnouncements).not.toHaveBeenCalled();
      expect(sideData.listFeed).toHaveBeenCalledTimes(2);
      // Reads at 0, 10, 30 and 50 seconds alone; at 20 and 40 with the announcements.
      expect(sideData.listNotifications).toHaveBeenCalledTimes(4);
    });

    it('asks with the validators of the lists it holds, and keeps both on unchanged answers', async () => {
      sideData.notifications = [notificationRow(1)];
      startMainFrame();
      await tick(60_000);
      expect(sideData.listFeed).toHaveBeenCalledTimes(3);
      // The third shared request, made at 60 seconds. No announcements were seeded and a validator
      // is sent all the same, so an empty list is remembered like a full one.
      const { notifications, announcements } = sideData.listFeed.mock.calls[2][0];
      expect(notifications).toEqual(expect.any(String));
      expect(announcements).toEqual(expect.any(String));
      expect(await sideData.listFeed.mock.results[2].value).toEqual({ notifications: { changed: false }, announcements: { changed: false } });
      expect(provider.userNotifications.map((n) => n.id)).toEqual([1]);
    });

    it('asks alone half a second later when the poll ticks out of step', async () => {
      provider.fetchNotifications();
      // An offset of 5 seconds: the poll ticks at 10, 20 and 30, while the retry falls due at 25.
      // No tick comes to carry it within half a second, so it asks by itself at 25.5.
      await tick(5_000);
      provider.showInAppNotifications();
      await tick(20_000);
      expect(sideData.listAnnouncements).not.toHaveBeenCalled();
      await tick(500);
      expect(sideData.listAnnouncements).toHaveBeenCalledTimes(1);
      expect(sideData.listFeed).not.toHaveBeenCalled();
    });

    it('rides with the tick that coming back makes at once', async () => {
      startMainFrame();
      await tick(5_000);
      foreground.hide();
      // Away from 5 to 65 seconds, during which both a poll tick and a retry fell due. The return
      // makes up for the two in one request instead of one each.
      await tick(60_000);
      foreground.show();
      await flushPromises();
      expect(sideData.listFeed).toHaveBeenCalledTimes(1);
      expect(sideData.listAnnouncements).not.toHaveBeenCalled();
    });

    it('logs a failed request once and leaves both lists as they were', async () => {
      sideData.notifications = [notificationRow(1)];
      sideData.announcements = announcements;
      startMainFrame();
      await tick(10_000);
      // The reads at 0 and 10 seconds were the poll's own, so the request that fails is the first
      // shared one, at 20.
      sideData.listFeed.mockRejectedValueOnce(new Error('503'));
      await tick(10_000);
      // One entry for the pair: if each list reported the failure for itself, there would be two.
      expect(log.error).toHaveBeenCalledTimes(1);
      expect(log.error).toHaveBeenCalledWith('Error fetching notifications and announcements: ', expect.any(Error));
      expect(provider.inAppNotifications).toEqual([]);
      expect(provider.userNotifications.map((n) => n.id)).toEqual([1]);
      // The next shared request, at 40 seconds, succeeds, so a failure ends neither of the two
      // schedules.
      await tick(20_000);
      expect(provider.inAppNotifications.map((a) => a.id)).toEqual([1]);
    });
  });

  describe('stopForSignOut', () => {
    it('empties the list and ends the poll and the banner cycle', async () => {
      sideData.notifications = [notificationRow(1)];
      sideData.announcements = [
        { id: 1, title: 'One', message: 'First' },
        { id: 2, title: 'Two', message: 'Second' },
      ];
      await provider.loadNotifications();
      provider.fetchNotifications();
      provider.showInAppNotifications();
      // By now the poll has read at 0 and 10 seconds and the first of two banners has been shown.
      // The second is due at 15, so the sign-out comes in the middle of the cycle.
      await tick(10_000);
      expect({ notifications: provider.userNotifications.length, banners: shown.length }).toEqual({ notifications: 1, banners: 1 });

      auth.emit(null);
      provider.stopForSignOut();
      expect(provider.userNotifications).toEqual([]);
      await tick(60_000);
      expect(shown).toHaveLength(1);
      expect(sideData.listNotifications).toHaveBeenCalledTimes(2);
      // No timer may be left at all. The call counts alone would also be met by a schedule that
      // keeps ticking without asking anything.
      expect(jest.getTimerCount()).toBe(0);
    });
  });
});
