/** On the web every screen but the login page comes in a chunk of its own, fetched after a sign-in or when first shown. */
export const loadLaterScreens = () => import('./laterScreens');
