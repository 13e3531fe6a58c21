/** The texts of the referral page: the team, the invitation code, its entry and the members' rows. */
export const referralTexts = {
  teamTitle: 'Referral Team',
  /** The team summary, around the two counts: before the invited count, between the counts, after the active count. */
  summary: {
    beforeInvited: 'You have invited ',
    betweenCounts: ' members. Your referral team has ',
    afterActive: ' active members currently mining.',
  },
  rateInformation: 'Mining rate information',
  members: 'Members',
  invite: 'Invite',
  generate: 'Generate',
  explanation: 'Invite friends to join your referral team to boost your mining rate for every actively mining member!',
  noMembers: 'No Members Found',
  /** Under the empty list of a circle nobody has joined yet. */
  noMembersHint: 'Share your invitation code: everyone who joins with it and mines raises your rate.',
  copied: 'Invitation copied to the clipboard',
  generatingTitle: 'Loading Invitation Code',
  generatingMessage: 'Please wait while we generate your invitation code...',
  generated: 'Invitation code generated successfully!',
  generationFailed: 'Error generating invitation code. Please try again.',
  code: {
    placeholder: 'Enter Invitation Code',
    missing: 'Please enter Invitation',
    /** What a screen reader calls the arrow that sends the code. */
    submit: 'Join with this code',
  },
  member: {
    active: 'Active',
    inactive: 'Inactive',
    ping: 'Ping',
    pingSent: (name: string) => `Ping sent to ${name}`,
    pingFailed: 'Could not send the ping. Please try again.',
  },
} as const;
