/*
 * Checks how the chosen mining algorithm, its base rate and the stored preference stay in step.
 * Choices are made directly or restored from a stored index, and a restored one takes effect only
 * when the user's total permits it. The listener in the restore test watches the states in
 * between, not just the final one.
 */
import { UID, USER, profile, setUp, withMemberProviders } from '@/testing/memberProviderSetup';
import { MiningAlgorithm } from '@/core/models/MiningAlgorithm';
import { ALGORITHM_PREFERENCE, REFRESH_INTERVAL_MS } from '@/core/state/MemberProvider';

withMemberProviders();

describe('the algorithm', () => {
  it('sets the base, the rate and the stored index, and confirms', async () => {
    const { members, preferences, messages } = setUp();

    await members.setDefaultMiningAlgorithm(MiningAlgorithm.SHA_256);

    expect(members.miningAlgorithm).toBe(MiningAlgorithm.SHA_256);
    expect(members.baseMiningRate).toBe(0.009);
    expect(members.miningRate).toBe(0.009);
    // The preference holds the algorithm's index, here 1 for SHA-256, not its name.
    expect(preferences.values.get(ALGORITHM_PREFERENCE)).toBe(1);
    expect(messages.snackMessage).toHaveBeenCalledWith('Default mining algorithm saved: SHA-256');
  });

  it('does nothing for an unverified user', async () => {
    const { members, preferences } = setUp({ verified: false });

    await members.setDefaultMiningAlgorithm(MiningAlgorithm.Blake2b);

    expect(members.miningAlgorithm).toBe(MiningAlgorithm.Scrypt);
    // The verified-user test comes before any assignment, so neither the selection nor the
    // preference changes.
    expect(preferences.values.size).toBe(0);
  });

  it.each([
    ['restores a stored choice that the total allows', 1000, 2, MiningAlgorithm.Blake2b, 0.015],
    ['keeps the defaults for a stored choice that the total does not allow', 999, 2, MiningAlgorithm.Scrypt, 0.003],
    ['keeps the defaults when nothing is stored', 5000, undefined, MiningAlgorithm.Scrypt, 0.003],
    ['restores a stored Scrypt with its own base', 0, 0, MiningAlgorithm.Scrypt, 0.005],
  ])('%s, and the label and the rate agree at every moment', async (_what, totalMh, index, algorithm, rate) => {
    const { store, members, preferences } = setUp();
    // An undefined index leaves the preference unset. That differs from index 0: a stored Scrypt
    // gives 0.005, while no stored choice leaves the initial 0.003. For index 2 the total decides,
    // with 1000 enough and 999 not.
    if (index !== undefined) await preferences.setInt(ALGORITHM_PREFERENCE, index);
    store.seed(USER, profile({ totalMh }));
    const seen = new Set<string>();
    members.addListener(() => seen.add(`${members.miningAlgorithm} ${members.baseMiningRate}`));

    members.fetchUserData(UID);
    await jest.advanceTimersByTimeAsync(REFRESH_INTERVAL_MS);

    expect({ algorithm: members.miningAlgorithm, rate: members.miningRate }).toEqual({ algorithm, rate });
    const defaults = `${MiningAlgorithm.Scrypt} 0.003`;
    // Algorithm and base are assigned together before listeners are told, so a mixed pair such as
    // Blake2b with 0.003 must never be seen.
    expect([...seen].every((pair) => pair === defaults || pair === `${algorithm} ${rate}`)).toBe(true);
  });

  it('counts a stored choice that cannot be read as none, without an unhandled rejection', async () => {
    const { store, members, preferences, log } = setUp();
    jest.spyOn(preferences, 'getInt').mockRejectedValue(new Error('storage unavailable'));
    store.seed(USER, profile({ totalMh: 5000 }));

    await expect(members.checkDefaultMiningAlgorithm()).resolves.toBeUndefined();

    expect(log.error).toHaveBeenCalledWith('Error reading the default mining algorithm: ', expect.any(Error));
    // The failed read leaves the index undefined, which matches no algorithm, so the run continues
    // as if nothing were stored and logs this line too.
    expect(log.debug).toHaveBeenCalledWith('Default mining algorithm index is not saved.');
    expect(members.miningAlgorithm).toBe(MiningAlgorithm.Scrypt);
  });
});
