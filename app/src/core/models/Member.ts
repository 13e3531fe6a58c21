/** One member of a referral circle, as the circle's owner last loaded it. */
export interface Member {
  readonly name: string;
  /** No two members of one loaded circle share an address. */
  readonly email: string;
  /** Whether the member had a mining session running at the last load. */
  readonly isActive: boolean;
}
