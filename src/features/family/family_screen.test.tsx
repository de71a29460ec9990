/*
 * Checks the family screen at two levels: the functions that make an id and a member record are
 * called directly, while the screen is rendered and driven through clicks, pasted text and typing.
 * The rendered tests compare what the cards show with the store object in memory and with the
 * document the harness reports as saved. Most of them go through small helpers that find a card by
 * the member's name or walk the add dialog from opening to closing. Every rendered test builds its
 * own store, so members and contacts pushed in one do not reach another.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { localDate } from '../../core/dates';
import { NestivaStore } from '../../core/store';
import { FamilyScreen, familyMember, newMemberId } from './family_screen';
import { device, savedDocument, showScreen } from '../../test/screen_harness';

/**
 * Keeps the language code and the Bengali flag in step: 'bn' sets the flag, any other code clears
 * it.
 */
function store(language = 'en') {
  const s = new NestivaStore();
  s.language = language;
  s.bangla = language === 'bn';
  return s;
}

const members = () => screen.getAllByTestId('member');
/**
 * Takes the first card holding exactly this name, so with two members called the same the earlier
 * one wins. An unknown name gives undefined in spite of the "!", and the test then fails where the
 * card is used.
 */
const memberCard = (name: string) => members().find((m) => within(m).queryByText(name) !== null)!;

async function addMember(user: ReturnType<typeof showScreen>['user'], name: string, relation: string) {
  await user.click(screen.getByRole('button', { name: 'Add member' }));
  const dialog = await screen.findByRole('dialog', { name: 'Add family member' });
  // An empty argument leaves its field untouched. The click before the paste matters, because
  // paste goes to whatever element has the focus.
  if (name) {
    await user.click(within(dialog).getByRole('textbox', { name: 'Name' }));
    await user.paste(name);
  }
  if (relation) {
    await user.click(within(dialog).getByRole('textbox', { name: 'Relation (wife/husband/mother/father/child)' }));
    await user.paste(relation);
  }
  await user.click(within(dialog).getByRole('button', { name: 'Save' }));
  // Waits until the dialog has gone, so that a second call straight after cannot pick up the
  // closing dialog of the first.
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
}

describe('family member records', () => {
  const at = localDate(2026, 1, 1, 9, 0, 0);

  it('gives "m" and the milliseconds, moving on past an id already taken', () => {
    const ms = at.getTime();
    expect(newMemberId(at, [])).toBe(`m${ms}`);
    // With ms and ms + 1 taken the search steps twice and ends at ms + 2. 'junk' is no object,
    // counts as an empty id and so blocks nothing.
    expect(newMemberId(at, [{ id: `m${ms}` }, { id: `m${ms + 1}` }, 'junk'])).toBe(`m${ms + 2}`);
  });

  // Both texts are trimmed before they are judged: a blank relation is stored as '', a blank name
  // gives no record at all.
  it.each([
    ['  Rina ', ' sister ', { id: 'm1', name: 'Rina', relation: 'sister' }],
    ['Rina', '   ', { id: 'm1', name: 'Rina', relation: '' }],
    ['   ', 'sister', null],
  ])('typed %j and %j store %j', (name, relation, stored) => {
    expect(familyMember('m1', name, relation)).toEqual(stored);
  });
});

describe('FamilyScreen', () => {
  it('lists only "Me", active, in a fresh store', () => {
    showScreen(<FamilyScreen />, store());
    expect(members()).toHaveLength(1);
    // The card's text content joins name, empty relation and label without spaces, hence
    // 'MeActive'.
    expect(members()[0]).toHaveTextContent('MeActive');
    expect(screen.queryByRole('button', { name: 'Switch' })).toBeNull();
  });

  it('adds members inactive, in order, the same name twice with different ids', async () => {
    const { user } = showScreen(<FamilyScreen />, store());
    await addMember(user, '  Rina ', ' sister ');
    await addMember(user, 'Rina', '');
    await waitFor(() => expect(members()).toHaveLength(3));
    const saved = savedDocument()!.familyMembers as { id: string; name: string; relation: string }[];
    // The expected ids hold because the harness clock reads the same for both adds: the second add
    // finds m{ms} taken and moves on to ms + 1.
    const ms = device().clock.now().getTime();
    expect(saved).toEqual([
      { id: `m${ms}`, name: 'Rina', relation: 'sister' },
      { id: `m${ms + 1}`, name: 'Rina', relation: '' },
    ]);
    // Adding does not switch; the user's own records stay the ones shown.
    expect(savedDocument()!.activeMemberId).toBe('me');
    const [, withRelation, without] = members();
    expect(withRelation).toHaveTextContent('RinasisterSwitch');
    // The anchors leave no room for other text, so this also shows that a blank relation puts
    // nothing on the card.
    expect(without).toHaveTextContent(/^RinaSwitch$/);
  });

  it('asks in the dialog for the name when it is blank, keeping the relation typed', async () => {
    const { user } = showScreen(<FamilyScreen />, store());
    await user.click(screen.getByRole('button', { name: 'Add member' }));
    const dialog = await screen.findByRole('dialog', { name: 'Add family member' });
    await user.type(within(dialog).getByRole('textbox', { name: 'Name' }), '   ');
    // {Enter} in the second field submits the dialog, so this test needs no click on Save.
    await user.type(within(dialog).getByRole('textbox', { name: 'Relation (wife/husband/mother/father/child)' }), 'sister{Enter}');
    expect(await within(dialog).findByRole('alert')).toHaveTextContent('Please write the member’s name');
    expect(within(dialog).getByRole('textbox', { name: 'Relation (wife/husband/mother/father/child)' })).toHaveValue('sister');
    expect(members()).toHaveLength(1);
    // Still null because the blank name is turned down before any update of the store begins.
    expect(savedDocument()).toBeNull();
  });

  it('switches to a member and back, moving each one’s own records in and out; the emergency contacts stay the family’s', async () => {
    const s = store();
    s.lmp = localDate(2025, 10, 1);
    s.profile = 'pregnant';
    s.emergencyContacts.push({ name: 'Ma', phone: '01711' });
    s.familyMembers.push({ id: 'm1', name: 'Rina', relation: 'sister' });
    const { user } = showScreen(<FamilyScreen />, s);

    await user.click(within(memberCard('Rina')).getByRole('button', { name: 'Switch' }));
    await waitFor(() => expect(memberCard('Rina')).toHaveTextContent('Active'));
    expect(memberCard('Me')).toHaveTextContent('Switch');
    expect(memberCard('Rina')).toHaveAttribute('aria-current', 'true');
    expect(s.activeMemberId).toBe('m1');
    // Rina has no records yet, so the date and the profile come up null, while the contact entered
    // under "Me" is still there.
    expect([s.lmp, s.profile, s.emergencyContacts]).toEqual([null, null, [{ name: 'Ma', phone: '01711' }]]);
    expect(savedDocument()).toMatchObject({ activeMemberId: 'm1', lmp: null, emergencyContacts: [{ name: 'Ma', phone: '01711' }] });

    // Added while Rina is active, to show after the switch back that the list belongs to the
    // family and not to the member who was active.
    s.emergencyContacts.push({ name: 'Rina’s friend', phone: '01999' });
    await user.click(within(memberCard('Me')).getByRole('button', { name: 'Switch' }));
    await waitFor(() => expect(memberCard('Me')).toHaveTextContent('Active'));
    expect(s.lmp).toEqual(localDate(2025, 10, 1));
    expect(s.profile).toBe('pregnant');
    const both = [{ name: 'Ma', phone: '01711' }, { name: 'Rina’s friend', phone: '01999' }];
    expect(s.emergencyContacts).toEqual(both);
    expect(savedDocument()).toMatchObject({ activeMemberId: 'me', emergencyContacts: both });
    // The records put away for m1 must not hold contacts, or there would be a second copy of the
    // one family list.
    expect((savedDocument()!.memberData as Record<string, Record<string, unknown>>).m1).not.toHaveProperty('emergencyContacts');
  });

  it('speaks Bengali', () => {
    const s = store('bn');
    // Name and relation are the user's own text and are shown as stored; only the labels around
    // them follow the language.
    s.familyMembers.push({ id: 'm1', name: 'রিনা', relation: 'বোন' });
    showScreen(<FamilyScreen />, s);
    expect(members()[0]).toHaveTextContent('আমিসক্রিয়');
    expect(within(members()[1]).getByRole('button', { name: 'বদলান' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'সদস্য যোগ করুন' })).toBeInTheDocument();
  });
});
