import type { Biometric, BiometricPromptOptions } from './index';

/** A scripted sensor. Values may be set to anything to imitate a broken platform. */
export class MemoryBiometric implements Biometric {
  supported: unknown = false;
  canCheck: unknown = false;
  enrolled: unknown = [];
  /** The prompt's answer; a function lets a test hold or fail it. */
  answer: boolean | (() => Promise<boolean>) = false;
  readonly prompts: BiometricPromptOptions[] = [];
  readonly asked: string[] = [];

  /** A phone with a sensor and one enrolled finger. */
  withFinger(answer: boolean | (() => Promise<boolean>) = true): this {
    this.supported = true;
    this.canCheck = true;
    this.enrolled = ['fingerprint'];
    this.answer = answer;
    return this;
  }

  async isDeviceSupported() {
    this.asked.push('isDeviceSupported');
    return this.reply(this.supported) as boolean;
  }
  async canCheckBiometrics() {
    this.asked.push('canCheckBiometrics');
    return this.reply(this.canCheck) as boolean;
  }
  async enrolledBiometrics() {
    this.asked.push('enrolledBiometrics');
    return this.reply(this.enrolled) as string[];
  }
  async authenticate(options: BiometricPromptOptions) {
    this.prompts.push({ ...options });
    return typeof this.answer === 'function' ? this.answer() : this.answer;
  }
  private reply(v: unknown) {
    if (v instanceof Error) throw v;
    return v;
  }
}
