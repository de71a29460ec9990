import { beforeEach, describe, expect, it } from 'vitest';
import { type MemoryPlatform, useMemoryPlatform } from '../platform';
import type { ChannelName } from '../platform/channels';
import { BiometricService, FoodPhotoService, HealthConnectService, SensorService, WidgetBridge } from './device_services';
import { fetchSupportedAbis, installApk } from './updater_channel';

let p: MemoryPlatform;
beforeEach(() => {
  p = useMemoryPlatform();
});

type Case = [label: string, channel: ChannelName, method: string, run: () => Promise<unknown>, neutralValue: unknown, good: unknown, wrong: unknown];

const cases: Case[] = [
  ['pickPhoto', 'nestiva/camera', 'pickPhoto', () => new FoodPhotoService().pickPhoto(), null, '/data/p.jpg', 42],
  ['takePhoto', 'nestiva/camera', 'takePhoto', () => new FoodPhotoService().takePhoto(), null, '/data/t.jpg', { path: '/x' }],
  ['labelImage', 'nestiva/camera', 'labelImage', () => new FoodPhotoService().labelImage('/p.jpg'), [], ['Rice', 'Fish'], ['Rice', 3]],
  ['lastLocation', 'nestiva/sensors', 'lastLocation', () => new SensorService().lastLocation(), null, { lat: 23.8, lng: 90.4 }, { lat: '23.8', lng: 90.4 }],
  ['requestLocationPermission', 'nestiva/sensors', 'requestLocationPermission', () => new SensorService().requestLocationPermission(), false, true, 'yes'],
  ['requestActivityPermission', 'nestiva/sensors', 'requestActivityPermission', () => new SensorService().requestActivityPermission(), false, true, 1],
  ['stepSensorAvailable', 'nestiva/sensors', 'stepSensorAvailable', () => new SensorService().stepSensorAvailable(), false, true, 'true'],
  ['readStepCounter', 'nestiva/sensors', 'readStepCounter', () => new SensorService().readStepCounter(), null, 12034, 12.5],
  ['status', 'nestiva/healthconnect', 'status', () => new HealthConnectService().status(), 'unavailable', 'update_required', true],
  ['requestPermissions', 'nestiva/healthconnect', 'requestPermissions', () => new HealthConnectService().requestPermissions(), false, true, {}],
  ['readSummary', 'nestiva/healthconnect', 'readSummary', () => new HealthConnectService().readSummary(), null, { steps24h: 5400 }, [5400]],
  ['openSettings', 'nestiva/healthconnect', 'openSettings', () => new HealthConnectService().openSettings(), false, true, 'opened'],
  ['supportedAbis', 'nestiva/updater', 'supportedAbis', () => fetchSupportedAbis(), null, ['arm64-v8a', 'armeabi-v7a'], 'arm64-v8a'],
  ['installApk', 'nestiva/updater', 'installApk', () => installApk('/cache/nestiva-update.apk'), false, true, 'true'],
];

describe('channel wrappers', () => {
  it.each(cases)('%s: neutral for a missing method, an error, null and a wrong type', async (_l, channel, method, run, neutralValue, good, wrong) => {
    expect(await run()).toEqual(neutralValue); // nothing scripted: the native side lacks it
    p.channels.fail(channel, method);
    expect(await run()).toEqual(neutralValue);
    p.channels.reply(channel, method, null);
    expect(await run()).toEqual(neutralValue);
    p.channels.reply(channel, method, wrong);
    expect(await run()).toEqual(neutralValue);
    p.channels.reply(channel, method, good);
    expect(await run()).toEqual(good);
  });

  it('sends the path to the camera and the installer', async () => {
    await new FoodPhotoService().labelImage('/a.jpg');
    await installApk('/b.apk');
    expect(p.channels.calls.map((c) => [c.channel, c.method, c.args])).toEqual([
      ['nestiva/camera', 'labelImage', { path: '/a.jpg' }],
      ['nestiva/updater', 'installApk', { path: '/b.apk' }],
    ]);
  });

  it.each([
    [{ lat: 23 }, null],
    [{ lng: 90 }, null],
    [{ lat: 23, lng: 90 }, { lat: 23, lng: 90 }],
    [{ lat: 91, lng: 90 }, null],
    [{ lat: Number.NaN, lng: 90 }, null],
  ])('lastLocation %j gives %j', async (reply, expected) => {
    p.channels.reply('nestiva/sensors', 'lastLocation', reply);
    expect(await new SensorService().lastLocation()).toEqual(expected);
  });

  it.each([[-1], [Number.POSITIVE_INFINITY], [2 ** 60]])('a step count of %s is not a count', async (reply) => {
    p.channels.reply('nestiva/sensors', 'readStepCounter', reply);
    expect(await new SensorService().readStepCounter()).toBeNull();
  });

  it('an empty photo path is no photo', async () => {
    p.channels.reply('nestiva/camera', 'pickPhoto', '');
    expect(await new FoodPhotoService().pickPhoto()).toBeNull();
  });
});

describe('WidgetBridge', () => {
  it('writes both keys before asking the widget to redraw', async () => {
    let seen: (string | null)[] = [];
    p.channels.reply('nestiva/widget', 'updateWidget', async () => {
      seen = [await p.prefs.getString('widget_title'), await p.prefs.getString('widget_body')];
      return null;
    });
    await WidgetBridge.update('Nestiva', 'Stay well, every day');
    expect(seen).toEqual(['Nestiva', 'Stay well, every day']);
  });

  it('keeps the texts when the redraw is missing, and says nothing when writing fails', async () => {
    await WidgetBridge.update('নেস্তিভা', 'ভালো থাকুন, প্রতিদিন');
    expect(await p.prefs.getString('widget_body')).toBe('ভালো থাকুন, প্রতিদিন');
    p.prefs.failWrites = true;
    await expect(WidgetBridge.update('a', 'b')).resolves.toBeUndefined();
    expect(p.channels.callsOf('nestiva/widget')).toHaveLength(1);
  });
});

describe('BiometricService', () => {
  it.each([
    ['a finger enrolled', true, true, ['fingerprint'], true],
    ['a sensor but no finger', true, true, [], false],
    ['no biometric hardware', true, false, ['fingerprint'], false],
    ['no support at all', false, true, ['fingerprint'], false],
    ['a wrongly typed answer', 'yes', true, ['fingerprint'], false],
    ['an enrolled list that is not a list', true, true, 'fingerprint', false],
    ['a platform error', new Error('x'), true, ['fingerprint'], false],
  ])('isAvailable with %s gives %s', async (_l, supported, canCheck, enrolled, expected) => {
    Object.assign(p.biometric, { supported, canCheck, enrolled });
    expect(await new BiometricService().isAvailable()).toBe(expected);
  });

  it('asks its three questions in turn and stops at the first no', async () => {
    Object.assign(p.biometric, { supported: true, canCheck: false });
    await new BiometricService().isAvailable();
    expect(p.biometric.asked).toEqual(['isDeviceSupported', 'canCheckBiometrics']);
  });

  it('prompts biometric-only, sticky, with the caller reason', async () => {
    p.biometric.withFinger(true);
    expect(await new BiometricService().authenticate('Use fingerprint to open Nestiva')).toBe(true);
    expect(p.biometric.prompts).toEqual([
      { reason: 'Use fingerprint to open Nestiva', biometricOnly: true, sticky: true, sensitiveTransaction: true, useErrorDialogs: true },
    ]);
  });

  it.each([
    ['a cancel', async () => false],
    ['an error', async () => Promise.reject(new Error('lockout'))],
    ['a wrongly typed answer', async () => 'ok' as unknown as boolean],
  ])('authenticate after %s is false', async (_l, answer) => {
    p.biometric.withFinger(answer);
    expect(await new BiometricService().authenticate('r')).toBe(false);
  });
});
