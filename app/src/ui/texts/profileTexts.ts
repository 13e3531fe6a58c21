import { msg } from '@lingui/core/macro';
/** The texts of the profile screen and its edit dialog. */
export const profileTexts = {
  title: msg`Personal Information`,
  labels: {
    userName: msg`User Name`,
    name: msg`Name`,
    email: msg`Email`,
    phone: msg`Phone`,
    address: msg`Address`,
    createdAt: msg`Account Created At`,
  },
  edit: (label: string) => msg`Edit ${label}`,
  dialog: {
    title: (word: string) => msg`Update ${word}`,
    placeholder: (word: string) => msg`Enter ${word}`,
    update: msg`Update`,
    updated: (word: string) => msg`${word} updated successfully`,
    updateFailed: (word: string) => msg`Error updating ${word}`,
  },
} as const;
