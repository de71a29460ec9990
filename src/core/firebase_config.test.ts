import { describe, expect, it } from 'vitest';
import { platform, type MemoryPlatform } from '../platform';
import type { CloudOptions } from '../platform/cloud';
import { builtInCloudOptions, NestivaFirebase } from './firebase_config';

const cloud = () => (platform as MemoryPlatform).cloud;
const options: CloudOptions = {
  apiKey: 'AIzaSyD-demo-key-000000000000000000000',
  appId: '1:123456789012:android:0123456789abcdef012345',
  messagingSenderId: '123456789012',
  projectId: 'nestiva',
};

describe('NestivaFirebase', () => {
  it('stays offline in a build without cloud options, without trying', async () => {
    expect(isBlank(builtInCloudOptions())).toBe(true);
    expect(await NestivaFirebase.init()).toBe(false);
    expect(NestivaFirebase.isReady).toBe(false);
    expect(cloud().options).toBeNull();
  });

  it.each(['apiKey', 'appId', 'messagingSenderId', 'projectId'] as const)('counts options without %s as not configured', async (key) => {
    expect(await NestivaFirebase.init({ ...options, [key]: '  ' })).toBe(false);
    expect(NestivaFirebase.isReady).toBe(false);
    expect(cloud().options).toBeNull();
  });

  it('returns false and stays offline when starting fails', async () => {
    cloud().failInit = true;
    expect(await NestivaFirebase.init(options)).toBe(false);
    expect(NestivaFirebase.isReady).toBe(false);
  });

  it('is ready for the rest of the run once started', async () => {
    expect(await NestivaFirebase.init(options)).toBe(true);
    expect(NestivaFirebase.isReady).toBe(true);
    expect(cloud().options).toEqual(options);
  });
});

function isBlank(o: CloudOptions) {
  return !o.apiKey && !o.appId && !o.messagingSenderId && !o.projectId;
}
