import { msg } from '@lingui/core/macro';
/** The texts of the main frame and its mining pages: home, wallet, the start dialog and the algorithm screen. */
export const miningTexts = {
  tabs: { home: msg`Home`, wallet: msg`Wallet`, referral: msg`Referral `, more: msg`More` },
  home: {
    title: msg`Duvoveraz`,
    notifications: msg`Notifications`,
    menu: msg`Menu`,
    refreshMiningRate: msg`Refresh Mining Rate`,
    profile: msg`Profile`,
    support: msg`Support`,
    refreshWhileMining: msg`Mining is currently in progress. Please wait until it's complete to refresh.`,
    refreshingTitle: msg`Refreshing Mining Rate`,
    algorithm: (name: string) => msg`Mining Algorithm: ${name}`,
    perHour: (rate: string) => msg`Mining Per Hour: ${rate}`,
    miningSeason: msg`Mining season`,
    sessionEndsIn: msg`Mining Session Ends In:`,
  },
  /** The unit under the rate in the circle's mining indicator. */
  indicatorUnit: msg`MH/hr`,
  button: {
    tapToMine: msg`Tap to Mine...`,
    mining: msg`Mining...  `,
    startFailed: msg`An error occurred while updating mining rate.`,
  },
  confirm: {
    title: msg`Mine by Confirming Circle`,
    security:
      msg`Your daily confirmation of your mining member security circle is vital for strengthening the security of the Orvane network.`,
    keepUp: msg`Keep up the great work and watch your mining rate grow!`,
    contribution: msg`Members contribution:`,
    bonus: msg`  + 0.002  `,
    start: msg`Start Mining`,
  },
  season: {
    title: msg`Mining Season Update`,
    explanation: msg`Current season minings will be updated when the mining season ends. Get ready for a new cycle of mining adventures!`,
    teaser: msg`New season, new opportunities! Stay tuned for exciting updates and rewards.`,
  },
  wallet: {
    title: msg`Wallet`,
    pause: msg`Pause`,
    resume: msg`Resume`,
    address: msg`Wallet Address:`,
    total: msg`Total Mining:`,
    amount: (total: string) => msg`${total} MH`,
    /** Shown while nothing has been mined yet: no session has run, none runs now. */
    nothingYet: msg`No mining sessions yet`,
    nothingYetHint: msg`Start one with the mining button on Home: what it mines is added here when it ends.`,
  },
  algorithm: {
    title: msg`Mining Algorithm`,
    select: msg`Select Mining Algorithm`,
    notAllowed: msg`This algorithm is not allowed based on total mining!`,
    description: msg`Description:`,
    requirements: msg`Requirements:`,
    hintTitle: msg`Mining Rate Hint`,
    hintNote: msg`Note: The current mining rate is dependent on the number of active members.`,
    current: msg`Current Mining Algorithm:`,
    hashRateLabel: msg`Hash Rate:`,
    hashRate: (rate: string) => msg`${rate} Hashes/Hour`,
    currentRate: msg`Current Mining Rate:`,
    rateHint: msg`Mining rate hint`,
    rate: (rate: string) => msg`${rate} MH/s`,
    welcome: msg`Welcome to the future of mining!`,
    paragraphs: [
      msg`With our cutting-edge technology, you can harness the power of the blockchain and unlock limitless possibilities.`,
      msg`Join us on this journey towards financial freedom and revolutionize the way you think about mining.`,
      msg`Together, we'll shape the future of cryptocurrency!`,
    ],
  },
} as const;
