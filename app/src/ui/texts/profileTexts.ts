/** The texts of the profile screen and its edit dialog. */
export const profileTexts = {
  title: 'Personal Information',
  labels: {
    userName: 'User Name',
    name: 'Name',
    email: 'Email',
    phone: 'Phone',
    address: 'Address',
    createdAt: 'Account Created At',
  },
  edit: (label: string) => `Edit ${label}`,
  dialog: {
    title: (word: string) => `Update ${word}`,
    placeholder: (word: string) => `Enter ${word}`,
    update: 'Update',
    updated: (word: string) => `${word} updated successfully`,
    updateFailed: (word: string) => `Error updating ${word}`,
  },
} as const;
