/** The ten profile fields of a user's document, in the order they are stored. */
export interface UserModel {
  readonly uid: string;
  readonly username: string;
  readonly name: string;
  readonly walletAddress: string;
  readonly useremail: string;
  readonly createdAt: Date;
  readonly userpassword: string;
  readonly userAddress: string;
  readonly userNumber: string;
  readonly isNew: boolean;
}
