import { browserLocalPersistence, type Persistence } from 'firebase/auth';

/** In the browser a sign-in survives a reload through the browser's local storage. */
export const authPersistence: Persistence = browserLocalPersistence;
