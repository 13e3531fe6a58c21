import AsyncStorage from '@react-native-async-storage/async-storage';
import { getReactNativePersistence, type Persistence } from 'firebase/auth';

/** On the phone a sign-in survives a restart through AsyncStorage. */
export const authPersistence: Persistence = getReactNativePersistence(AsyncStorage);
