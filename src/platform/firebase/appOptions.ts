import type { FirebaseOptions } from 'firebase/app';
import type { FirebaseWebConfig } from '../../config';

/** The web app's options for the SDK; unset settings are left out rather than handed over as "". */
export function firebaseAppOptions(config: FirebaseWebConfig): FirebaseOptions {
  const { apiKey, authDomain, databaseURL, projectId, storageBucket, messagingSenderId, appId } = config;
  const options = { apiKey, authDomain, databaseURL, projectId, storageBucket, messagingSenderId, appId };
  return Object.fromEntries(Object.entries(options).filter(([, value]) => value !== ''));
}
