/*
 * Covers partner sharing in two parts: the card text, computed by a plain function from a shared
 * snapshot, and the page run against the harness's cloud. Page tests prepare the cloud, the
 * account and any share document before rendering, because the page looks up a joined share as it
 * opens. Outcomes are read from the status message, the share ids in the store and the documents
 * in the cloud. A share is filed under the hash of its code, so ids are compared through that
 * hash.
 */
import { screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { addDays, localDate } from '../../core/dates';
import { L } from '../../core/strings';
import { NestivaStore } from '../../core/store';
import { inviteCodeHash } from '../../core/invite_codes';
import { weekInfoFor } from '../../data/week_info';
import { device, showScreen } from '../../test/screen_harness';
import { PartnerShareScreen, partnerCardText } from './partner_share_screen';

/**
 * A fixed day keeps the weeks, the countdown and the expiry dates below constant.
 */
const now = localDate(2026, 1, 1, 9);
const en = new L('en').t;
const bn = new L('bn').t;

describe('partner card text', () => {
  it('shows week, baby size and due date from the shared period start', () => {
    const text = partnerCardText({ lmp: '2025-10-01T00:00:00.000', kickSessions: 4 }, now, en, false);
    // From 1 October to 1 January is 31 + 30 + 31 = 92 days, which is 13 full weeks and 1 day.
    expect(text.heading).toBe('Week 13, day 1');
    // The due date is 280 days after the period start, and 280 - 92 leaves 188 days. Weight and
    // pressure are absent from the snapshot, so they get no line at all.
    expect(text.lines).toEqual([`Baby size: ${weekInfoFor(13).sizeEn}`, 'Due date: 8 Jul 2026 (188 days to go)', 'Kick-count sessions: 4']);
  });

  it('writes the same in Bengali with Bengali digits and the Bengali size', () => {
    // The translator and the Bengali flag are separate arguments and have to agree. The snapshot
    // has no kick count, which still yields a line, with zero.
    const text = partnerCardText({ lmp: '2025-10-01T00:00:00.000', latestWeight: { v: 64.5 } }, now, bn, true);
    expect(text.heading).toBe('১৩ সপ্তাহ ১ দিন');
    expect(text.lines).toEqual([
      `বাচ্চার আকার: ${weekInfoFor(13).sizeBn}`,
      'সম্ভাব্য তারিখ: ৮ জুলাই ২০২৬ (বাকি ১৮৮ দিন)',
      'শেষ ওজন: ৬৪.৫ কেজি',
      'নড়াচড়া গণনা সেশন: ০',
    ]);
  });

  // 64.5 kg times about 2.2046 is 142.2 lb. A weight that is not a number cannot be converted, so
  // it is shown as it stands, with kg even when imperial is on.
  it.each([
    [false, 64.5, 'Latest weight: 64.5 kg'],
    [true, 64.5, 'Latest weight: 142.2 lb'],
    [true, 'heavy', 'Latest weight: heavy kg'],
  ])('imperial %s: a weight of %j reads %j', (imperial, v, line) => {
    expect(partnerCardText({ latestWeight: { v } }, now, en, false, imperial).lines).toContain(line);
  });

  // The number 20251001 looks like a date written without dashes but is not accepted as one. Each
  // case must give the fallback heading instead of throwing.
  it.each([
    ['missing', {}],
    ['null', { lmp: null }],
    ['not a date', { lmp: 'last spring' }],
    ['a number', { lmp: 20251001 }],
  ])('without a usable date (%s) says the dates are not set, then the kick count', (_, snapshot) => {
    expect(partnerCardText(snapshot, now, en, false)).toEqual({ heading: 'Pregnancy data', lines: ['Dates not set yet.', 'Kick-count sessions: 0'] });
  });

  it('shows weight and pressure as measured values, skips what is not a map and leaves a missing diastolic blank', () => {
    const lines = (s: Record<string, unknown>) => partnerCardText(s, now, en, false).lines;
    // Measured values carry one decimal even when whole, so 65 reads 65.0.
    expect(lines({ latestWeight: { v: 65 }, latestBp: { v: 120, v2: 80 } })).toContain('Latest weight: 65.0 kg');
    expect(lines({ latestBp: { v: 120, v2: 80 } })).toContain('Latest BP: 120.0/80.0');
    // The slash stays when the second value is missing, so the reading is visibly incomplete.
    expect(lines({ latestBp: { v: 118, v2: null } })).toContain('Latest BP: 118.0/');
    // A bare number or text in place of the expected map drops that line, while an unreadable kick
    // count becomes 0. The full comparison proves that no other line slips in.
    expect(lines({ latestWeight: 64, latestBp: 'high', kickSessions: 'many' })).toEqual(['Dates not set yet.', 'Kick-count sessions: 0']);
  });
});

// ---- the page ----------------------------------------------------------------------

function store(fields: Partial<NestivaStore> = {}) {
  const s = new NestivaStore();
  s.language = 'en';
  // Applied last, so a test can override any field, the language included.
  Object.assign(s, fields);
  return s;
}

/**
 * The cloud has to be started before an account is restored on it. Callers do not await the
 * result; those that go on to tap Create or Join first wait for that button to be enabled.
 */
const signIn = (email = 'me@example.com') => {
  device().cloud.start();
  return device().cloud.auth.restoreSignedIn(email);
};

const CODE = 'ABCD-EFGH';
/**
 * By default the share can be joined: unclaimed, not revoked and valid for 7 more days. The extra
 * fields are spread last, so a test can spoil just one of these conditions.
 */
function seedShare(snapshot: Record<string, unknown>, extra: Record<string, unknown> = {}) {
  device().cloud.docs.seed('shares', inviteCodeHash(CODE), {
    ownerUid: 'someone-else',
    partnerUid: null,
    snapshot,
    expiresAt: addDays(now, 7),
    revoked: false,
    ...extra,
  });
}

/**
 * Throws when the button is absent, so checks for absence use queryByRole instead.
 */
const button = (name: string) => screen.getByRole('button', { name });

describe('PartnerShareScreen without an account', () => {
  it('in a build without the cloud, says the account is not available rather than asking to sign in', async () => {
    // Neither the cloud nor an account was started, which is what the page treats as a build
    // without the cloud.
    showScreen(<PartnerShareScreen />, store());
    expect(await screen.findByText('Sharing with a partner needs the cloud account, which is not available in this version of the app.')).toBeVisible();
    expect(screen.queryByText(/Sign in from Settings/)).toBeNull();
    expect(button('Create share code')).toBeDisabled();
    expect(button('Join')).toBeDisabled();
  });

  it('asks to sign in first and keeps create and join off, but update and revoke of an existing share on', async () => {
    // Started but without an account, so the page asks for a sign-in instead of reporting the
    // account as unavailable.
    device().cloud.start();
    // An existing share id also changes the label of the create button to "Create new code".
    showScreen(<PartnerShareScreen />, store({ partnerShareId: 'abc' }));
    expect(await screen.findByText('Sign in from Settings first — both partners need an account to share.')).toBeVisible();
    expect(button('Create new code')).toBeDisabled();
    expect(button('Join')).toBeDisabled();
    expect(button('Update shared data')).toBeEnabled();
    expect(button('Revoke sharing')).toBeEnabled();
  });

  it('says so when revoking cannot reach the cloud, and keeps the share and its buttons', async () => {
    const { user, store: s } = showScreen(<PartnerShareScreen />, store({ partnerShareId: 'abc' }));
    await user.click(button('Revoke sharing'));
    expect(await screen.findByRole('status')).toHaveTextContent('Could not revoke sharing — check internet and sign-in.');
    // The id must survive a failed revoke: the revoke button is shown only while there is one, so
    // clearing it would leave no way to try again.
    expect(s.partnerShareId).toBe('abc');
    expect(button('Revoke sharing')).toBeVisible();
  });
});

describe('PartnerShareScreen with an account', () => {
  it('creates a code, shows it once, then offers a new code, update and revoke', async () => {
    signIn();
    const { user, store: s } = showScreen(<PartnerShareScreen />, store({ profile: 'pregnant', lmp: localDate(2025, 10, 1) }));
    // Sign-in completes on its own time, and a click on the still disabled button would do
    // nothing.
    await waitFor(() => expect(button('Create share code')).toBeEnabled());
    expect(screen.queryByTestId('sign-in-first')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Revoke sharing' })).toBeNull();

    await user.click(button('Create share code'));
    const card = await screen.findByTestId('created-code');
    // The store holds only the hash, so the code itself has to be read from the card. The pattern
    // is two groups of four capitals or digits 2 to 9; if nothing matches, the test stops here.
    const code = card.textContent!.match(/[A-Z2-9]{4}-[A-Z2-9]{4}/)![0];
    expect(s.partnerShareId).toBe(inviteCodeHash(code));
    // A new share starts unclaimed, and the partner's id is filled in only when someone joins.
    expect(device().cloud.docs.peek('shares', s.partnerShareId)).toMatchObject({ partnerUid: null, revoked: false });
    expect(button('Create new code')).toBeEnabled();

    await user.click(button('Update shared data'));
    expect(await screen.findByRole('status')).toHaveTextContent('Partner view updated.');

    await user.click(button('Revoke sharing'));
    // The status element already holds the message of the update, so finding it by role alone
    // would return at once with the old text. The wait is on the text itself.
    await waitFor(() => expect(screen.getByRole('status')).toHaveTextContent('Sharing revoked.'));
    // Revoking clears the id, and with it go the code card and the revoke button, while the create
    // button returns to its first label.
    expect(s.partnerShareId).toBe('');
    expect(screen.queryByTestId('created-code')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Revoke sharing' })).toBeNull();
    expect(button('Create share code')).toBeVisible();
  });

  it('reports a code that could not be made and shows none', async () => {
    signIn();
    // The failure is switched on after sign-in, so the button still becomes enabled and it is the
    // creation that fails.
    device().cloud.docs.offline = true;
    const { user } = showScreen(<PartnerShareScreen />, store());
    await waitFor(() => expect(button('Create share code')).toBeEnabled());
    await user.click(button('Create share code'));
    expect(await screen.findByRole('status')).toHaveTextContent('Could not create a code — check internet and sign-in.');
    expect(screen.queryByTestId('created-code')).toBeNull();
    expect(button('Create share code')).toBeEnabled();
  });

  // Every row seeds the same share. The first types a code whose hash leads to no document; the
  // others type the right code but spoil one condition of the share. All must end in the same
  // message, so the reason for a refusal is not revealed.
  it.each([
    ['wrong', 'ZZZZ-ZZZZ', {}],
    ['revoked', CODE, { revoked: true }],
    ['claimed by another partner', CODE, { partnerUid: 'third-person' }],
    ['expired', CODE, { expiresAt: addDays(now, -1) }],
  ])('a %s code gives the one message and no partner card', async (_, typed, extra) => {
    signIn();
    seedShare({ lmp: '2025-10-01T00:00:00.000' }, extra);
    const { user, store: s } = showScreen(<PartnerShareScreen />, store());
    await waitFor(() => expect(button('Join')).toBeEnabled());
    // Pasting goes to the focused element, so the field is clicked first.
    await user.click(screen.getByRole('textbox', { name: 'Share code' }));
    await user.paste(typed);
    await user.click(button('Join'));
    expect(await screen.findByRole('status')).toHaveTextContent('Code did not match or expired — ask your partner for a new code.');
    expect(screen.queryByTestId('partner-card')).toBeNull();
    // A refused code must leave no id behind, or the page would treat the share as joined.
    expect(s.joinedShareId).toBe('');
  });

  it('joins with a code typed in small letters, shows the partner card and leaves again', async () => {
    signIn();
    // The null date leads to the general heading "Pregnancy data" on the card, with the weight and
    // kick lines below it.
    seedShare({ lmp: null, latestWeight: { v: 64.5 }, kickSessions: 2 });
    const { user, store: s } = showScreen(<PartnerShareScreen />, store());
    await waitFor(() => expect(button('Join')).toBeEnabled());
    const field = screen.getByRole('textbox', { name: 'Share code' });
    await user.type(field, 'abcd-efgh');
    // The field turns letters into capitals as they are typed. Without that, the hash of
    // 'abcd-efgh' would not match the one the share is stored under.
    expect(field).toHaveValue('ABCD-EFGH');
    await user.click(button('Join'));

    const card = await screen.findByTestId('partner-card');
    expect(card).toHaveTextContent('Pregnancy data');
    expect(card).toHaveTextContent('Latest weight: 64.5 kg');
    expect(card).toHaveTextContent('Kick-count sessions: 2');
    expect(screen.getByRole('heading', { name: "Partner's pregnancy (read-only)" })).toBeVisible();
    expect(s.joinedShareId).toBe(inviteCodeHash(CODE));

    await user.click(button('Leave share'));
    await waitFor(() => expect(screen.queryByTestId('partner-card')).toBeNull());
    expect(s.joinedShareId).toBe('');
    // After leaving there is no card and no joined id, which must not be taken for a joined share
    // that failed to load.
    expect(screen.queryByText(/Shared data is unavailable now/)).toBeNull();
  });

  it('fetches a joined share when opened', async () => {
    signIn();
    // Starts from the state after an earlier join, with the partner filled in and the id in the
    // store, so the card has to appear without a tap.
    seedShare({ lmp: '2025-10-01T00:00:00.000' }, { partnerUid: 'uid000001' });
    showScreen(<PartnerShareScreen />, store({ joinedShareId: inviteCodeHash(CODE) }));
    expect(await screen.findByTestId('partner-card')).toHaveTextContent('Week 13, day 1');
  });

  it('says the shared data is unavailable when the joined share is gone, and offers to leave it', async () => {
    signIn();
    // No share is seeded, so the stored id leads to no document.
    const { user, store: s } = showScreen(<PartnerShareScreen />, store({ joinedShareId: inviteCodeHash(CODE) }));
    expect(await screen.findByText('Shared data is unavailable now — the owner may have revoked it, or no internet.')).toBeVisible();
    await user.click(button('Leave share'));
    await waitFor(() => expect(screen.queryByText(/Shared data is unavailable now/)).toBeNull());
    // Leaving works although the document is gone; otherwise the user would be stuck with an id
    // that cannot be loaded.
    expect(s.joinedShareId).toBe('');
    expect(screen.queryByRole('button', { name: 'Leave share' })).toBeNull();
  });

  it('a share claimed without a summary to show says it is joined, not refused', async () => {
    signIn();
    // The cast passes text where a map belongs. The share can still be claimed, but there is
    // nothing to build a card from.
    seedShare('not a map' as never);
    const { user, store: s } = showScreen(<PartnerShareScreen />, store());
    await waitFor(() => expect(button('Join')).toBeEnabled());
    await user.click(screen.getByRole('textbox', { name: 'Share code' }));
    await user.paste(CODE);
    await user.click(button('Join'));
    expect(await screen.findByRole('status')).toHaveTextContent('Joined — your partner has not shared anything to show yet.');
    // The claim went through, so the id is kept even without a card, and the leave button depends
    // on it.
    expect(s.joinedShareId).toBe(inviteCodeHash(CODE));
    expect(button('Leave share')).toBeInTheDocument();
  });

  it('a mistyped second code keeps the partner card of the share already joined', async () => {
    signIn();
    seedShare({ lmp: '2025-10-01T00:00:00.000' }, { partnerUid: 'uid000001' });
    const { user, store: s } = showScreen(<PartnerShareScreen />, store({ joinedShareId: inviteCodeHash(CODE) }));
    // The first share has to be on screen before the wrong code is tried, or the later check would
    // not show that the card was kept.
    expect(await screen.findByTestId('partner-card')).toHaveTextContent('Week 13, day 1');
    await waitFor(() => expect(button('Join')).toBeEnabled());
    await user.click(screen.getByRole('textbox', { name: 'Share code' }));
    await user.paste('ZZZZ-ZZZZ');
    await user.click(button('Join'));
    expect(await screen.findByRole('status')).toHaveTextContent('Code did not match or expired — ask your partner for a new code.');
    // Read at once, without waiting: the card must still be there when the refusal is shown, not
    // return after another load.
    expect(screen.getByTestId('partner-card')).toHaveTextContent('Week 13, day 1');
    expect(s.joinedShareId).toBe(inviteCodeHash(CODE));
  });
});
