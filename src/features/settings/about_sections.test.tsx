import { screen, waitFor, within } from '@testing-library/react';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import { describe, expect, it } from 'vitest';
import { AdminConfig } from '../../core/admin_config';
import { NestivaStore } from '../../core/store';
import { device, showScreen } from '../../test/screen_harness';
import { AboutSection, FollowSection, HelpSection, SupportSection } from './about_sections';
import { SettingsSnackHost } from './settings_kit';

function store(language = 'en') {
  const s = new NestivaStore();
  s.language = language;
  s.bangla = language === 'bn';
  return s;
}

function show(config: Record<string, unknown> = {}, language = 'en') {
  return showScreen(
    <SettingsSnackHost>
      <SupportSection />
      <HelpSection />
      <AboutSection />
      <FollowSection />
    </SettingsSnackHost>,
    store(language),
    AdminConfig.fromJson(config),
  );
}

const methodRows = () => screen.queryAllByTestId('donation-method');

describe('support section', () => {
  it('a method with a pay address only: the name alone and only "Pay"', async () => {
    const { user } = show({ donation: { methods: [{ name: 'Card', payUrl: 'https://pay.example/nestiva' }] } });
    const [row] = methodRows();
    expect(row).toHaveTextContent(/^Card$/);
    expect(within(row).getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual(['Pay']);
    await user.click(within(row).getByRole('button', { name: 'Pay' }));
    expect(device().launcher.opened).toEqual(['https://pay.example/nestiva']);
  });

  it('a method with a number and a note: "name: number", the note, "Copy" only; copying says so', async () => {
    const { user } = show({
      donation: { bkash: '01711000000', methods: [{ name: 'bKash', number: '01712345678', note: 'Personal' }] },
    });
    const [row] = methodRows();
    expect(within(row).getByText('bKash: 01712345678')).toBeInTheDocument();
    expect(within(row).getByText('Personal')).toBeInTheDocument();
    expect(within(row).getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual(['Copy']);
    // With a method listed, the plain numbers stay out and "coming soon" never shows.
    expect(screen.queryByText('bKash: 01711000000')).toBeNull();
    expect(screen.queryByText('Support details coming soon.')).toBeNull();
    await user.click(within(row).getByRole('button', { name: 'Copy' }));
    expect(await screen.findByText('Copied')).toBeInTheDocument();
    expect(device().clipboard.text).toBe('01712345678');
  });

  it.each([
    ['nothing set', {}, ['Support details coming soon.']],
    ['plain numbers', { bkash: '01711000000', nagad: '01811000000' }, ['bKash: 01711000000', 'Nagad: 01811000000']],
  ])('without methods, %s', (_, donation, texts) => {
    show({ donation });
    for (const text of texts) expect(screen.getByText(text)).toBeInTheDocument();
  });

  it('a support link opens outside; switched off, the section is gone', async () => {
    const { user, unmount } = show({ donation: { link: 'https://give.example/nestiva' } });
    expect(screen.queryByText('Support details coming soon.')).toBeNull();
    await user.click(within(screen.getByTestId('support-card')).getByRole('button', { name: 'Support Nestiva' }));
    expect(device().launcher.opened).toEqual(['https://give.example/nestiva']);
    unmount();
    show({ donation: { enabled: false, bkash: '01711000000' } });
    expect(screen.queryByTestId('support-card')).toBeNull();
    expect(screen.getByText('Help & FAQ')).toBeInTheDocument();
  });

  it('a link the phone cannot open says so', async () => {
    const { user } = show({ donation: { link: 'https://give.example/nestiva' } });
    device().launcher.open = async () => false;
    await user.click(within(screen.getByTestId('support-card')).getByRole('button', { name: 'Support Nestiva' }));
    expect(await screen.findByText('Could not open the link — check your browser.')).toBeInTheDocument();
  });
});

describe('help, about and follow', () => {
  it('the help answers open one by one', async () => {
    const { user } = show();
    const answer = 'This is an estimate only — it varies from person to person.';
    expect(screen.getByText(answer)).not.toBeVisible();
    await user.click(screen.getByRole('button', { name: 'How accurate are predictions?' }));
    await waitFor(() => expect(screen.getByText(answer)).toBeVisible());
  });

  it('the about card names the version in Bengali digits in Bengali, and shares the app page', async () => {
    const { user } = show({}, 'bn');
    expect(screen.getByText('নেস্তিভা ১.৫.০')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'নেস্তিভা শেয়ার করুন' }));
    const [shared] = device().share.shared;
    expect(shared.text).toMatch(/^নেস্তিভা — গর্ভাবস্থা, নারী ও পুরুষের স্বাস্থ্য এক অ্যাপে। Orvanta-এর তৈরি।\nhttps:\/\/[^/]+\/nestiva\.html$/);
  });

  it('follow rows in fixed order, "Website" and the channel translated; hidden when switched off or empty', async () => {
    const { user, unmount } = show({ socialLinks: { website: 'https://orvanta.example', x: 'https://x.com/orvanta', facebook: null } }, 'bn');
    const card = within(screen.getByTestId('follow-card'));
    expect(card.getAllByRole('button').map((b) => b.textContent)).toEqual(['ওয়েবসাইট', 'X']);
    await user.click(card.getByText('X'));
    expect(device().launcher.opened).toEqual(['https://x.com/orvanta']);
    unmount();
    show({ socialLinks: { enabled: false } });
    expect(screen.queryByTestId('follow-card')).toBeNull();
  });
});

describe('update check', () => {
  const FEED = 'https://feed.example/version.json';
  const APK = 'https://feed.example/nestiva-1.6.0.apk';
  const bytes = new TextEncoder().encode('package bytes');

  function feed(over: Record<string, unknown> = {}) {
    device().http.route(FEED, { body: JSON.stringify({ version: '1.6.0', apkUrl: APK, size: bytes.length, sha256: bytesToHex(sha256(bytes)), ...over }) });
  }
  const check = (user: ReturnType<typeof show>['user']) => user.click(screen.getByRole('button', { name: 'Check for updates' }));

  it.each([
    ['a feed that offers this version', { version: '1.5.0' }, 'You are up to date.'],
    ['a broken feed', { version: 'soon' }, 'Could not check. Check internet.'],
  ])('%s: %s', async (_, over, message) => {
    feed(over);
    const { user } = show({ updateFeedUrl: FEED });
    await check(user);
    expect(await screen.findByText(message)).toBeInTheDocument();
  });

  it.each([
    ['with notes and a size', { notes: 'Faster charts', size: 1572864 }, 'Faster charts\n\nDownload and install? (1.5 MB)'],
    ['without notes or size', { size: null }, 'Download and install?'],
  ])('offers the version %s; "Later" stops there', async (_, over, body) => {
    feed(over);
    const { user } = show({ updateFeedUrl: FEED });
    await check(user);
    const dialog = await screen.findByRole('dialog', { name: 'New version 1.6.0' });
    expect(within(dialog).getByText((_, el) => el?.tagName === 'P' && el.textContent === body)).toBeInTheDocument();
    await user.click(within(dialog).getByRole('button', { name: 'Later' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(device().http.requests.map((r) => r.url)).toEqual([FEED]);
  });

  it('downloads with a bar that runs without a value at first, then hands the package to the installer', async () => {
    feed();
    // The package starts coming only once the bar has been seen: no timing decides what the test sees.
    let answer!: () => void;
    device().http.route(APK, { heldUntil: new Promise<void>((r) => (answer = r)), chunks: [bytes] });
    device().channels.reply('nestiva/updater', 'installApk', true);
    const { user } = show({ updateFeedUrl: FEED });
    await check(user);
    await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Update' }));
    const progress = await screen.findByRole('dialog', { name: 'Downloading…' });
    expect(within(progress).getByRole('progressbar')).not.toHaveAttribute('aria-valuenow');
    answer();
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await waitFor(() => expect(device().channels.callsOf('nestiva/updater', 'installApk')).toHaveLength(1));
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it.each([
    ['a digest mismatch', { sha256: 'ab'.repeat(32) }, true, 'Update download could not be verified — stopped for safety.'],
    ['an installer that does not open', {}, false, 'Could not open the installer. Allow installs from this app in phone settings.'],
  ])('%s closes the progress dialog and says so', async (_, over, installs, message) => {
    feed(over);
    device().http.route(APK, { chunks: [bytes] });
    device().channels.reply('nestiva/updater', 'installApk', installs);
    const { user } = show({ updateFeedUrl: FEED });
    await check(user);
    await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Update' }));
    expect(await screen.findByText(message)).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });
});
