import { Capacitor } from '@capacitor/core';
import { type AvailableResult, BiometricAuthError, BiometryType, NativeBiometric } from '@capgo/capacitor-native-biometric';
import type { Biometric, BiometricPromptOptions } from './index';

const kinds: Partial<Record<BiometryType, string>> = {
  [BiometryType.TOUCH_ID]: 'fingerprint',
  [BiometryType.FINGERPRINT]: 'fingerprint',
  [BiometryType.FACE_ID]: 'face',
  [BiometryType.FACE_AUTHENTICATION]: 'face',
  [BiometryType.IRIS_AUTHENTICATION]: 'iris',
  [BiometryType.MULTIPLE]: 'multiple',
};

/**
 * The Android biometric prompt through the native plugin. In a browser there
 * is no sensor: the plugin's own browser stand-in always says yes, which would
 * open the app without a finger, so it is never used.
 */
export class WebBiometric implements Biometric {
  private get native() {
    return Capacitor.isNativePlatform();
  }
  private async status(): Promise<AvailableResult | null> {
    if (!this.native) return null;
    return NativeBiometric.isAvailable({ useFallback: false });
  }

  async isDeviceSupported() {
    const s = await this.status();
    return !!s && (s.isAvailable || s.deviceIsSecure || s.errorCode === BiometricAuthError.BIOMETRICS_NOT_ENROLLED);
  }
  async canCheckBiometrics() {
    const s = await this.status();
    return !!s && (s.isAvailable || s.errorCode === BiometricAuthError.BIOMETRICS_NOT_ENROLLED);
  }
  async enrolledBiometrics() {
    const s = await this.status();
    const kind = s?.isAvailable ? kinds[s.biometryType] : undefined;
    return kind ? [kind] : [];
  }

  async authenticate(options: BiometricPromptOptions) {
    if (!this.native) return false;
    try {
      // Without allowedBiometryTypes the prompt takes enrolled biometrics only,
      // never the device PIN; the reason shows as the prompt's description.
      await NativeBiometric.verifyIdentity({
        reason: options.reason,
        description: options.reason,
        useFallback: !options.biometricOnly,
        maxAttempts: 5,
      });
      return true;
    } catch {
      return false;
    }
  }
}
