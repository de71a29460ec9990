import { describe, expect, it } from 'vitest';
import { BiometricService, FoodPhotoService, HealthConnectService, SensorService } from '../../core/device_services';
import { fetchSupportedAbis, installApk } from '../../core/updater_channel';
import { memoryPlatform, setPlatform } from '../index';
import { WebBiometric } from '../biometric/web';
import { WebChannels } from './web';

describe('browser versions of the native side', () => {
  it('answer what a phone without the feature would', async () => {
    setPlatform({ ...memoryPlatform(), channels: new WebChannels(), biometric: new WebBiometric() });
    const photo = new FoodPhotoService();
    const sensors = new SensorService();
    const hc = new HealthConnectService();
    expect(await Promise.all([photo.pickPhoto(), photo.takePhoto(), photo.labelImage('/a.jpg')])).toEqual([null, null, []]);
    expect(
      await Promise.all([
        sensors.lastLocation(),
        sensors.requestLocationPermission(),
        sensors.requestActivityPermission(),
        sensors.stepSensorAvailable(),
        sensors.readStepCounter(),
      ]),
    ).toEqual([null, false, false, false, null]);
    expect(await Promise.all([hc.status(), hc.requestPermissions(), hc.readSummary(), hc.openSettings()])).toEqual([
      'unavailable',
      false,
      null,
      false,
    ]);
    expect(await Promise.all([fetchSupportedAbis(), installApk('/u.apk')])).toEqual([null, false]);
    // The biometric plugin's own browser stand-in would say yes to anyone.
    const bio = new BiometricService();
    expect(await Promise.all([bio.isAvailable(), bio.authenticate('r')])).toEqual([false, false]);
  });

  it('reports a method the channel does not have', async () => {
    await expect(new WebChannels().invoke('nestiva/camera', 'scanBarcode')).rejects.toThrow();
    await expect(new WebChannels().invoke('nestiva/widget', 'updateWidget')).resolves.toBeNull();
  });
});
