import * as signedInScreens from './signedInScreens';

// An Android bundle is one file, so there is nothing to fetch later.
export const loadSignedInScreens = () => Promise.resolve(signedInScreens);
