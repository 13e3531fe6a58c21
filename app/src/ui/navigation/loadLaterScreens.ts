import * as laterScreens from './laterScreens';

// An Android bundle is one file, so there is nothing to fetch later.
export const loadLaterScreens = () => Promise.resolve(laterScreens);
