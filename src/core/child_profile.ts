// The child's birth date, kept in one place: the "birthDate" of the store's
// baby profile (per family member). The vaccine schedule, its reminders and
// the growth chart all read it from here, so they can never disagree.
import { dateOnly, parseIso, toIso } from './dates';
import type { NestivaStore } from './store';
import { textOf } from './values';

/** This child's birth date, or null when missing or unreadable. */
export function babyBirthDate(store: Pick<NestivaStore, 'babyProfile'>): Date | null {
  const v = store.babyProfile.birthDate;
  return v === undefined || v === null ? null : parseIso(textOf(v));
}

/** Sets the birth date (a calendar day), keeping the profile's other keys. Call inside `AppScope.update`. */
export function setBabyBirthDate(store: Pick<NestivaStore, 'babyProfile'>, day: Date): void {
  store.babyProfile = { ...store.babyProfile, birthDate: toIso(dateOnly(day)) };
}
