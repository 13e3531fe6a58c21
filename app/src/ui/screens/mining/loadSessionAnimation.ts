import SessionAnimation from './SessionAnimation';

// An Android bundle is one file and the player is native, so there is nothing to fetch later.
export const loadSessionAnimation = () => Promise.resolve({ default: SessionAnimation });
