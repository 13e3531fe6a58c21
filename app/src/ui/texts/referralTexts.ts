import { msg, plural } from '@lingui/core/macro';
/** The texts of the referral page: the team, the invitation code, its entry and the members' rows. */
export const referralTexts = {
  teamTitle: msg`Referral Team`,
  /**
   * The team summary; <0> and <1> mark the two counts, which are drawn in bold. English keeps
   * "members" for every count, as the app has always said it; other languages have their plurals.
   */
  summary: (invited: number, active: number) =>
    msg`${plural(invited, { other: 'You have invited <0>#</0> members.' })} ${plural(active, { other: 'Your referral team has <1>#</1> active members currently mining.' })}`,
  rateInformation: msg`Mining rate information`,
  members: msg`Members`,
  invite: msg`Invite`,
  generate: msg`Generate`,
  explanation: msg`Invite friends to join your referral team to boost your mining rate for every actively mining member!`,
  noMembers: msg`No Members Found`,
  /** Under the empty list of a circle nobody has joined yet. */
  noMembersHint: msg`Share your invitation code: everyone who joins with it and mines raises your rate.`,
  copied: msg`Invitation copied to the clipboard`,
  generatingTitle: msg`Loading Invitation Code`,
  generatingMessage: msg`Please wait while we generate your invitation code...`,
  generated: msg`Invitation code generated successfully!`,
  generationFailed: msg`Error generating invitation code. Please try again.`,
  code: {
    placeholder: msg`Enter Invitation Code`,
    missing: msg`Please enter Invitation`,
    /** What a screen reader calls the arrow that sends the code. */
    submit: msg`Join with this code`,
  },
  /** The member list's filter, by its value. */
  filters: { All: msg`All`, Active: msg`Active`, Inactive: msg`Inactive` },
  member: {
    active: msg`Active`,
    inactive: msg`Inactive`,
    ping: msg`Ping`,
    pingSent: (name: string) => msg`Ping sent to ${name}`,
    pingFailed: msg`Could not send the ping. Please try again.`,
  },
} as const;
