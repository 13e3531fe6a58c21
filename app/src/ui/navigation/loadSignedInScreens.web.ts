/** On the web the signed-in screens come in a chunk of their own, fetched after a sign-in or when first shown. */
export const loadSignedInScreens = () => import('./signedInScreens');
