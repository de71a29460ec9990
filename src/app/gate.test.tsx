import { useState } from 'react';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AdminConfig } from '../core/admin_config';
import { ReminderService } from '../core/reminders';
import { NestivaStore } from '../core/store';
import { type MemoryPlatform, useMemoryPlatform } from '../platform';
import { Gate, gateChoice, loadPinGate, type GateConfig } from './gate';
import { PinGate } from './pin_gate';
import { renderInApp } from './harness';

let p: MemoryPlatform;
beforeEach(() => {
  p = useMemoryPlatform();
});

describe('gateChoice', () => {
  const paused = (title: string, body: string) => ({ kind: 'message', title, body });
  const update = { kind: 'message', title: 'Update required', body: 'A new version of Nestiva is available. Please update to continue.' };
  it.each<[string, boolean, GateConfig, boolean, unknown]>([
    ['English text only, Bengali interface', true, { maintenance: { en: 'Down for repairs' } }, true, { kind: 'shell' }],
    ['Bengali text only, English interface', false, { maintenance: { bn: 'বন্ধ' } }, true, { kind: 'shell' }],
    ['Bengali text, Bengali interface', true, { maintenance: { bn: 'বন্ধ', en: 'Closed' } }, true, paused('সাময়িক বিরতি', 'বন্ধ')],
    ['maintenance beats a newer minimum', false, { maintenance: { en: 'Closed' }, minVersion: '9.0.0' }, false, paused('Temporarily paused', 'Closed')],
    ['the same version is not newer', false, { minVersion: '1.5.0' }, true, { kind: 'shell' }],
    ['a newer minimum', false, { minVersion: '1.5.1' }, true, update],
    ['an update beats the lock', false, { minVersion: '2.0.0' }, false, update],
    ['locked', false, {}, false, { kind: 'pin' }],
  ])('%s', (_l, bangla, admin, unlocked, expected) => {
    expect(gateChoice(bangla, admin, unlocked)).toEqual(expected);
  });

  it('words the update stop in Bengali by the bangla flag alone', () => {
    expect(gateChoice(true, { minVersion: '1.6.0' }, true)).toEqual({
      kind: 'message',
      title: 'আপডেট প্রয়োজন',
      body: 'নেস্তিভার নতুন সংস্করণ এসেছে। চালিয়ে যেতে আপডেট করুন।',
    });
  });
});

function lockedStore(pin: string, language = 'en') {
  const store = new NestivaStore();
  store.language = language;
  store.bangla = language === 'bn';
  store.setPin(pin, '12345');
  return store;
}

// A key's check reads the tries record first: each press is let settle.
const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));
const press = async (label: string) => {
  fireEvent.click(screen.getByRole('button', { name: label }));
  await settle();
};
const typeDigits = async (digits: string) => {
  for (const d of digits) await press(d);
};
const filledDots = () => screen.getByTestId('pin-dots').querySelectorAll('[data-filled="true"]').length;
const error = () => screen.queryByText('Wrong PIN, try again');

describe('PinGate keypad', async () => {
  it('a 4-digit PIN unlocks on its 4th digit', async () => {
    const onUnlock = vi.fn();
    renderInApp(<PinGate onUnlock={onUnlock} />, lockedStore('4821'));
    await typeDigits('482');
    expect(onUnlock).not.toHaveBeenCalled();
    expect(filledDots()).toBe(3);
    await press('1');
    expect(onUnlock).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['4821', 4],
    ['48215', 5],
    ['482157', 6],
  ])('the PIN %s shows %i dots and a wrong entry of that length is refused at once with an error and a strong buzz', async (pin, n) => {
    const onUnlock = vi.fn();
    renderInApp(<PinGate onUnlock={onUnlock} />, lockedStore(pin));
    expect(screen.getByTestId('pin-dots').children).toHaveLength(n);
    await typeDigits('1'.repeat(n - 1));
    expect(filledDots()).toBe(n - 1);
    expect(error()).toBeNull();
    await press('1');
    expect(filledDots()).toBe(0);
    expect(error()).not.toBeNull();
    expect(p.haptics.events).toEqual(['impact:heavy']);
    expect(onUnlock).not.toHaveBeenCalled();
    // The next try starts from an empty entry.
    await typeDigits(pin);
    expect(onUnlock).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a shorter', '482157', 4],
    ['a longer', '4821', 6],
  ])('a stored length %s than the PIN (a damaged document) costs one wait, then the PIN is taken at 4, 5 and 6 digits', async (_n, pin, length) => {
    const onUnlock = vi.fn();
    const store = lockedStore(pin);
    store.pinLength = length;
    renderInApp(<PinGate onUnlock={onUnlock} />, store);
    for (let i = 0; i < 5; i++) await typeDigits(pin.slice(0, length).padEnd(length, '0'));
    expect(onUnlock).not.toHaveBeenCalled();
    expect(await screen.findByTestId('pin-wait')).toBeInTheDocument();
    p.clock.advance(30_000);
    await typeDigits('111111');
    expect(error()).not.toBeNull();
    await typeDigits(pin);
    expect(onUnlock).toHaveBeenCalledTimes(1);
  });

  it('after five wrong entries counts down the wait, refuses the right PIN meanwhile and takes it after', async () => {
    const onUnlock = vi.fn();
    const view = renderInApp(<PinGate onUnlock={onUnlock} />, lockedStore('4821'));
    for (let i = 0; i < 5; i++) await typeDigits('1111');
    expect(await screen.findByTestId('pin-wait')).toHaveTextContent('Too many wrong tries — try again in 0:30');
    p.clock.advance(10_000);
    await typeDigits('4821');
    expect(onUnlock).not.toHaveBeenCalled();
    expect(filledDots()).toBe(0);
    await waitFor(() => expect(screen.getByTestId('pin-wait')).toHaveTextContent('try again in 0:20'));
    // A new gate (the app started again) reads the same wait from the device.
    view.unmount();
    renderInApp(<PinGate onUnlock={onUnlock} />, lockedStore('4821', 'bn'));
    expect(await screen.findByTestId('pin-wait')).toHaveTextContent('অনেকবার ভুল PIN — ০:২০ পরে আবার চেষ্টা করুন');
    p.clock.advance(20_000);
    await typeDigits('৪৮২১');
    expect(onUnlock).toHaveBeenCalledTimes(1);
  });

  it('a PIN stored before its length was kept: wrong entries fail silently at 4 and 5 digits and are cleared at 6', async () => {
    const onUnlock = vi.fn();
    const store = lockedStore('4821');
    store.pinLength = 0;
    renderInApp(<PinGate onUnlock={onUnlock} />, store);
    expect(screen.getByTestId('pin-dots').children).toHaveLength(4);
    await typeDigits('1111');
    expect(error()).toBeNull();
    expect(filledDots()).toBe(4);
    await press('1');
    expect(filledDots()).toBe(4);
    expect(p.haptics.events).toEqual([]);
    await press('1');
    expect(filledDots()).toBe(0);
    expect(error()).not.toBeNull();
    expect(p.haptics.events).toEqual(['impact:heavy']);
    await typeDigits('4821');
    expect(onUnlock).toHaveBeenCalledTimes(1);
  });

  it('a 6-digit PIN stored before its length was kept passes the checks at 4 and 5 digits and unlocks on the 6th', async () => {
    const onUnlock = vi.fn();
    const store = lockedStore('135790');
    store.pinLength = 0;
    renderInApp(<PinGate onUnlock={onUnlock} />, store);
    await typeDigits('13579');
    expect(onUnlock).not.toHaveBeenCalled();
    expect(error()).toBeNull();
    await press('0');
    expect(onUnlock).toHaveBeenCalledTimes(1);
  });

  it('backspace does nothing on an empty entry and keeps the error until the next digit', async () => {
    renderInApp(<PinGate onUnlock={() => {}} />, lockedStore('4821'));
    await press('Delete last digit');
    expect(filledDots()).toBe(0);
    await typeDigits('99');
    await press('Delete last digit');
    expect(filledDots()).toBe(1);
    await typeDigits('999');
    expect(error()).not.toBeNull();
    await press('Delete last digit');
    expect(error()).not.toBeNull();
    await press('5');
    expect(error()).toBeNull();
    expect(filledDots()).toBe(1);
  });

  it('shows Bengali digits in Bengali and still enters ASCII ones', async () => {
    const onUnlock = vi.fn();
    renderInApp(<PinGate onUnlock={onUnlock} />, lockedStore('4821', 'bn'));
    expect(screen.getByText('PIN দিন')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '4' })).toBeNull();
    await typeDigits('৪৮২১');
    expect(onUnlock).toHaveBeenCalledTimes(1);
  });

  it('takes digits from a keyboard and ignores every other key', async () => {
    const onUnlock = vi.fn();
    renderInApp(<PinGate onUnlock={onUnlock} />, lockedStore('4821'));
    for (const key of ['4', 'x', '８', '8', ' ', '2', '1']) fireEvent.keyDown(window, { key });
    await waitFor(() => expect(onUnlock).toHaveBeenCalledTimes(1));
  });
});

describe('fingerprint', () => {
  const raf = () => act(() => new Promise((r) => requestAnimationFrame(() => r(undefined))));

  it('is asked for by itself after the first frame when switched on, and a pass unlocks', async () => {
    const store = lockedStore('4821');
    store.biometricEnabled = true;
    p.biometric.withFinger(true);
    const onUnlock = vi.fn();
    renderInApp(<PinGate onUnlock={onUnlock} />, store);
    await raf();
    await waitFor(() => expect(onUnlock).toHaveBeenCalledTimes(1));
    expect(p.biometric.prompts.map((o) => o.reason)).toEqual(['Use fingerprint to open Nestiva']);
    expect(screen.getByRole('button', { name: /Unlock with fingerprint/ })).toBeInTheDocument();
  });

  it('a failed scan leaves the keypad, and the button asks again', async () => {
    const store = lockedStore('4821');
    store.biometricEnabled = true;
    p.biometric.withFinger(false);
    const onUnlock = vi.fn();
    renderInApp(<PinGate onUnlock={onUnlock} />, store);
    await raf();
    await waitFor(() => expect(p.biometric.prompts).toHaveLength(1));
    p.biometric.answer = true;
    await act(async () => press('Unlock with fingerprint'));
    await waitFor(() => expect(onUnlock).toHaveBeenCalledTimes(1));
  });

  it('is never asked for when switched off', async () => {
    p.biometric.withFinger(true);
    renderInApp(<PinGate onUnlock={() => {}} />, lockedStore('4821'));
    await raf();
    await act(async () => {});
    expect(p.biometric.prompts).toEqual([]);
    expect(screen.queryByRole('button', { name: /fingerprint/ })).toBeNull();
  });

  it('a scan that passes after the gate has gone unlocks nothing', async () => {
    const store = lockedStore('4821');
    store.biometricEnabled = true;
    let pass!: (v: boolean) => void;
    p.biometric.withFinger(() => new Promise<boolean>((r) => (pass = r)));
    const onUnlock = vi.fn();
    const view = renderInApp(<PinGate onUnlock={onUnlock} />, store);
    await raf();
    await waitFor(() => expect(p.biometric.prompts).toHaveLength(1));
    view.unmount();
    await act(async () => pass(true));
    expect(onUnlock).not.toHaveBeenCalled();
  });
});

describe('Gate', () => {
  // As the entry does for a locked app before its first screen.
  beforeAll(async () => {
    await loadPinGate();
  });

  function LockedApp({ store }: { store: NestivaStore }) {
    const [unlocked, setUnlocked] = useState(store.pinHash === null);
    return <Gate unlocked={unlocked} onUnlock={() => setUnlocked(true)} reminders={new ReminderService()} />;
  }

  it('shows the shell after the right PIN', async () => {
    const store = lockedStore('4821');
    renderInApp(<LockedApp store={store} />, store);
    typeDigits('4821');
    expect(await screen.findByRole('button', { name: 'Emergency' })).toBeInTheDocument();
  });

  it('closes an app in use behind a message that arrives later', async () => {
    const store = new NestivaStore();
    store.language = 'en';
    store.bangla = false;
    const view = renderInApp(<LockedApp store={store} />, store);
    expect(await screen.findByRole('button', { name: 'Emergency' })).toBeInTheDocument();
    act(() => view.replaceAdmin(AdminConfig.fromJson({ maintenance: { en: 'Back at 6 pm' } })));
    expect(screen.getByText('Temporarily paused')).toBeInTheDocument();
    expect(screen.getByText('Back at 6 pm')).toBeInTheDocument();
    expect(screen.queryByRole('button')).toBeNull();
  });
});
