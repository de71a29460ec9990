import { describe, expect, it, vi } from 'vitest';

// Which parts of the SDK have been loaded, and what they were asked to do.
const loaded = vi.hoisted(() => ({ modules: [] as string[], calls: [] as string[] }));

vi.mock('firebase/app', () => {
  loaded.modules.push('app');
  return {
    getApps: () => [],
    initializeApp: (o: { projectId: string }, name: string) => {
      loaded.calls.push(`initializeApp ${o.projectId} ${name}`);
      return { name };
    },
    deleteApp: async () => {},
  };
});
vi.mock('firebase/auth', () => {
  loaded.modules.push('auth');
  return {
    getAuth: () => ({ currentUser: null }),
    initializeAuth: () => ({ currentUser: null }),
    connectAuthEmulator: (_a: unknown, url: string) => loaded.calls.push(`auth emulator ${url}`),
    indexedDBLocalPersistence: {},
    browserLocalPersistence: {},
  };
});
vi.mock('firebase/firestore', () => {
  loaded.modules.push('firestore');
  return {
    getFirestore: () => ({}),
    connectFirestoreEmulator: (_d: unknown, host: string, port: number) => loaded.calls.push(`firestore emulator ${host} ${port}`),
    terminate: async () => {},
    Timestamp: class {},
  };
});

describe('the Firebase cloud', () => {
  it('loads no part of the SDK until it is started', async () => {
    const { webPlatform } = await import('../index');
    const { LazyCloud } = await import('../lazy');
    // The app's cloud fetches the Firebase wrapper on first use, and the wrapper the SDK only when started.
    const cloud = webPlatform().cloud;
    expect(cloud).toBeInstanceOf(LazyCloud);
    expect(cloud.started).toBe(false);
    expect(loaded.modules).toEqual([]);

    await cloud.init({
      apiKey: 'k',
      appId: '1:1:android:1',
      messagingSenderId: '1',
      projectId: 'demo-x',
      emulators: { firestore: '127.0.0.1:8080', auth: 'http://127.0.0.1:9099' },
    });
    expect(cloud.started).toBe(true);
    expect([...loaded.modules].sort()).toEqual(['app', 'auth', 'firestore']);
    expect(loaded.calls).toEqual(['initializeApp demo-x [DEFAULT]', 'auth emulator http://127.0.0.1:9099', 'firestore emulator 127.0.0.1 8080']);
  });
});
