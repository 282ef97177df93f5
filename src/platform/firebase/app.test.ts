import { deleteApp, getApp } from 'firebase/app';
import { getAuth } from 'firebase/auth';
import * as database from 'firebase/database';
import { describe, expect, it, vi } from 'vitest';
import { readSettings } from '../../config';
import { FakeHttp } from '../../testing/harness';
import { createFirebasePorts } from './app';

vi.mock('firebase/database', async (original) => ({
  ...(await original<typeof import('firebase/database')>()),
  connectDatabaseEmulator: vi.fn(),
}));

describe('the hosted ports', () => {
  it('speak Arabic to the customer and use the emulators the settings name', async () => {
    const { firebase } = readSettings({
      VITE_BACKEND: 'firebase',
      VITE_FIREBASE_API_KEY: 'test-key',
      VITE_FIREBASE_PROJECT_ID: 'demo-ports',
      VITE_FIREBASE_DATABASE_URL: 'https://demo-ports.firebaseio.com',
      VITE_FIREBASE_APP_ID: '1:1:web:1',
      VITE_FIREBASE_DATABASE_EMULATOR_HOST: '127.0.0.1:9000',
      VITE_FIREBASE_AUTH_EMULATOR_URL: 'http://127.0.0.1:9099',
    });
    createFirebasePorts(firebase, { http: new FakeHttp(), pushHost: '' });
    const app = getApp();
    try {
      expect(getAuth(app).languageCode).toBe('ar');
      expect(getAuth(app).emulatorConfig).toMatchObject({ host: '127.0.0.1', port: 9099 });
      expect(vi.mocked(database.connectDatabaseEmulator).mock.calls[0].slice(1)).toEqual(['127.0.0.1', 9000]);
    } finally {
      await deleteApp(app);
    }
  });
});
