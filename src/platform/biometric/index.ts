export interface BiometricPromptOptions {
  reason: string;
  /** No device PIN or pattern in place of the biometric. */
  biometricOnly: boolean;
  /** The prompt survives the app going to the background and back. */
  sticky: boolean;
  sensitiveTransaction: boolean;
  /** The system shows its own error dialogs. */
  useErrorDialogs: boolean;
}

/** The platform's biometric authentication. Failures throw; the service above softens them. */
export interface Biometric {
  isDeviceSupported(): Promise<boolean>;
  canCheckBiometrics(): Promise<boolean>;
  /** The kinds enrolled on the device ("fingerprint", "face", ...); empty when none. */
  enrolledBiometrics(): Promise<string[]>;
  /** true when the user authenticated; false on cancel or failure. */
  authenticate(options: BiometricPromptOptions): Promise<boolean>;
}
