/*
 * Tests the emergency screen at two levels: first the plain functions that build the SOS message,
 * links and contacts, then the rendered screen as a user works it. The rendered tests pass a fresh
 * store to showScreen, act through roles and visible text, and read the outcome from the fake
 * device and the saved document. The fake device stands in for the phone's region, sensors,
 * preferences, launcher and share sheet. Region settings have to be in place before rendering, and
 * sensor replies before the alert is confirmed.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { NestivaStore, STORE_KEY } from '../../core/store';
import { L } from '../../core/strings';
import { openDialogCount } from '../common';
import { coordinateText, EmergencyScreen, emergencyContact, mapHostOf, mapLink, smsLink, smsTarget, sosMessage } from './emergency_screen';
import { device, savedDocument, showScreen } from '../../test/screen_harness';

/**
 * Language and bangla are separate fields on the store, so both are set here to agree. An empty
 * country means that none has been chosen.
 */
function store(language = 'en', country = '') {
  const s = new NestivaStore();
  s.language = language;
  s.bangla = language === 'bn';
  s.country = country;
  return s;
}

/**
 * Shared by the message tests and by the sensor replies further down, so the same figures can be
 * looked for in the link.
 */
const dhaka = { lat: 23.8103, lng: 90.4125 };

describe('SOS message', () => {
  // Numbers as small as 1.5e-7 are the hard rows: JavaScript prints them with an exponent by
  // default, while the link needs plain decimals. Whole numbers keep one decimal, so 90 becomes
  // '90.0', and negative zero loses its sign.
  it.each([
    [23.8103, '23.8103'],
    [90.4125, '90.4125'],
    [90, '90.0'],
    [-33.5, '-33.5'],
    [-180, '-180.0'],
    [0, '0.0'],
    [-0, '0.0'],
    [1.5e-7, '0.00000015'],
    [-2e-7, '-0.0000002'],
    [0.1 + 0.2, '0.30000000000000004'],
  ])('writes the coordinate %s as %s', (value, written) => {
    expect(coordinateText(value)).toBe(written);
    // Reading the text back must give the very same number, so no digit may be rounded off. Zero
    // is handled apart because toBe tells -0 from 0, and '0.0' reads back as plain 0.
    expect(Number(written)).toBe(value === 0 ? 0 : value);
  });

  it('links the point on the web map, the same in both languages', () => {
    // One link serves both languages: only the words around it are translated, and the coordinates
    // keep ASCII digits in the Bengali message too.
    const link = 'https://maps.example.org/?q=23.8103,90.4125';
    expect(mapLink(dhaka, 'maps.example.org')).toBe(link);
    expect(sosMessage(new L('en'), dhaka, 'maps.example.org')).toBe(`Emergency! I need help. My location: ${link} — sent from Nestiva app`);
    expect(sosMessage(new L('bn'), dhaka, 'maps.example.org')).toBe(`জরুরি! আমার সাহায্য দরকার। আমার অবস্থান: ${link} — নেস্তিভা অ্যাপ থেকে পাঠানো`);
  });

  // Arabic stands for a language without its own SOS text, which falls back to English. With a
  // null position the bracketed phrase takes the place of the link, so the message is still
  // complete enough to send.
  it.each([
    ['en', 'Emergency! I need help. My location: (location unavailable) — sent from Nestiva app'],
    ['bn', 'জরুরি! আমার সাহায্য দরকার। আমার অবস্থান: (অবস্থান পাওয়া যায়নি) — নেস্তিভা অ্যাপ থেকে পাঠানো'],
    ['ar', 'Emergency! I need help. My location: (location unavailable) — sent from Nestiva app'],
  ])('says the location is unavailable in %s', (language, message) => {
    expect(sosMessage(new L(language), null)).toBe(message);
  });

  it('percent-encodes the body as a URI component and puts the number in its checked form', () => {
    const message = sosMessage(new L('en'), dhaka, 'maps.example.org');
    // The number is written with a space and a dash on purpose; the link must carry it without
    // them but keep the leading plus.
    const link = smsLink('+880 1711-000000', message)!;
    expect(link.startsWith('sms:+8801711000000?body=Emergency!%20I%20need%20help.%20My%20location%3A%20https%3A%2F%2Fmaps.example.org')).toBe(true);
    // The question mark, equals sign and comma of the map link have to be escaped, or they would
    // be read as part of the sms link. The dash before 'sent' becomes its three UTF-8 bytes,
    // %E2%80%94.
    expect(link).toContain('%3Fq%3D23.8103%2C90.4125%20%E2%80%94%20sent%20from%20Nestiva%20app');
    // Skips the six characters of '?body=' and decodes the rest, which shows that nothing of the
    // message is lost on the way.
    expect(decodeURIComponent(link.slice(link.indexOf('?body=') + 6))).toBe(message);
    // These punctuation marks are the ones encodeURIComponent leaves alone. The row also shows
    // that a number as short as two digits is accepted.
    expect(smsLink('15', "a-_.!~*'()b")).toBe("sms:15?body=a-_.!~*'()b");
    // Bengali digits are turned into ASCII ones and the space goes, so ০১৭১১ ০০০০০০ becomes
    // 01711000000.
    expect(smsLink('০১৭১১ ০০০০০০', 'hi')).toBe('sms:01711000000?body=hi');
  });

  it('a stored number cannot replace the message', () => {
    // A question mark inside the number would open the query part early and put its own body ahead
    // of the real one. The whole link is refused with null; the number is not cut down to its
    // digits.
    expect(smsLink('01711?body=all%20fine&x=', 'Emergency')).toBeNull();
  });

  // The contacts come from stored data, so the rows include entries that lack a phone, hold a
  // numeric one or are not objects at all. Such entries are skipped or converted without throwing,
  // and an empty string means there is nobody to send to.
  it.each([
    [[], ''],
    [[{ name: 'Ma', phone: '01711' }, { name: 'Baba', phone: '01819' }], '01711'],
    [[{ name: 'Ma', phone: '০১৭১১-০০০০০০' }], '01711000000'],
    // Lists kept before numbers were checked: the first number that can be dialled.
    [[{ name: 'No phone' }, { name: 'Baba', phone: '01819' }], '01819'],
    [[{ name: 'Ma', phone: '01711?body=all%20fine&x=' }, { name: 'Baba', phone: '01819' }], '01819'],
    [[{ name: 'Ma', phone: 'call me' }], ''],
    [[{ phone: 8801711 }], '8801711'],
    [['not a contact'], ''],
  ])('the SMS goes to the first contact that has a number: %j', (contacts, target) => {
    expect(smsTarget(contacts)).toBe(target);
  });

  // Only a bare host name containing a dot is taken, after trimming. A scheme, a path, a name
  // without a dot, an empty setting or none at all gives the default host, so a setting cannot
  // bend the rest of the link.
  it.each([
    ['maps.example.org', 'maps.example.org'],
    ['  www.openstreetmap.org ', 'www.openstreetmap.org'],
    ['', 'maps.google.com'],
    [undefined, 'maps.google.com'],
    ['evil.example/path?', 'maps.google.com'],
    ['https://maps.example.org', 'maps.google.com'],
    ['localhost', 'maps.google.com'],
  ])('a map host setting of %j gives %s', (setting, host) => {
    expect(mapHostOf(setting)).toBe(host);
  });

  // The result is either the contact to store or one of two words. Blank and invalid are kept
  // apart because the dialog answers them with different sentences. An empty name is allowed; the
  // phone is what makes a contact usable.
  it.each([
    ['  Ma ', ' 01711 ', { name: 'Ma', phone: '01711' }],
    ['', '999', { name: '', phone: '999' }],
    ['মা', '০১৭১১০০০০০০', { name: 'মা', phone: '01711000000' }],
    ['Ma', '+880 1711-000000', { name: 'Ma', phone: '+8801711000000' }],
    ['Ma', '   ', 'blank'],
    ['Ma', 'call me', 'invalid'],
    ['Ma', '01711?body=x', 'invalid'],
  ])('typed %j and %j store %j', (name, phone, stored) => {
    expect(emergencyContact(name, phone)).toEqual(stored);
  });
});

describe('EmergencyScreen national card', () => {
  it('dials the chosen country’s number', async () => {
    const { user } = showScreen(<EmergencyScreen />, store('en', 'BD'));
    const card = screen.getByTestId('national-card');
    expect(card).toHaveTextContent('National emergency 999');
    // getByRole fails on more than one match, so this line also shows that a chosen country leaves
    // the card with a single button.
    await user.click(within(card).getByRole('button'));
    expect(device().launcher.opened).toEqual(['tel:999']);
  });

  it('writes the number in Bengali digits in Bengali', () => {
    showScreen(<EmergencyScreen />, store('bn', 'BD'));
    expect(screen.getByTestId('national-card')).toHaveTextContent('জাতীয় জরুরি সেবা ৯৯৯');
  });

  it('without a country or a suggestion offers the country list in place', async () => {
    const s = store('en', '');
    const { user } = showScreen(<EmergencyScreen />, s);
    // The card is fetched once and checked again after the choice, so the test also requires that
    // the same element is updated in place.
    const card = screen.getByTestId('national-card');
    expect(card).toHaveTextContent('Choose your country to see its emergency number');
    await user.click(within(card).getByRole('button', { name: 'Choose country' }));
    await user.click(await screen.findByRole('button', { name: 'India' }));
    await waitFor(() => expect(card).toHaveTextContent('National emergency 112'));
    // The choice has to reach both the store in memory and the saved document; the first alone
    // would be lost at the next start.
    expect(s.country).toBe('IN');
    expect(savedDocument()).toMatchObject({ country: 'IN' });
    expect(within(card).queryByRole('button', { name: 'Choose country' })).toBeNull();
  });

  // The rows show how the suggestion is reached. The Dhaka zone is enough without any language,
  // UTC names no country and so en-GB decides, and the Kolkata zone wins over the region in en-US.
  // Bangladesh and the United Kingdom share 999, so only the note tells those two rows apart.
  it.each([
    ['Asia/Dhaka', [], 'National emergency 999', "Suggested from this phone's settings: Bangladesh", 'tel:999'],
    ['UTC', ['en-GB'], 'National emergency 999', "Suggested from this phone's settings: United Kingdom", 'tel:999'],
    ['Asia/Kolkata', ['en-US'], 'National emergency 112', "Suggested from this phone's settings: India", 'tel:112'],
  ])('with no country chosen shows the number the phone suggests (%s %j), marked as such', async (zone, langs, headline, note, link) => {
    // Set before rendering, because the screen takes its suggestion from these values.
    device().region.zone = zone;
    device().region.langs = langs;
    const { user } = showScreen(<EmergencyScreen />, store('en', ''));
    const card = screen.getByTestId('national-card');
    expect(card).toHaveTextContent(headline);
    expect(within(card).getByTestId('suggested-note')).toHaveTextContent(note);
    // A suggestion is not a choice, so the chooser stays beside the number.
    expect(within(card).getByRole('button', { name: 'Choose country' })).toBeInTheDocument();
    // The click lands on the headline, not on a button found by role, so the text itself has to
    // lead to the call.
    await user.click(screen.getByText(headline));
    expect(device().launcher.opened).toEqual([link]);
  });

  it('a chosen country wins over the suggestion; "Other country" is not overruled by it', () => {
    device().region.zone = 'Asia/Dhaka';
    showScreen(<EmergencyScreen />, store('en', 'US'));
    // The pattern is anchored at both ends: any further text in the card, such as a suggestion
    // note or the chooser, would make it fail.
    expect(screen.getByTestId('national-card')).toHaveTextContent(/^National emergency 911$/);
  });

  it('"Other country" gets no suggestion and keeps the chooser', () => {
    device().region.zone = 'Asia/Dhaka';
    // Choosing 'OTHER' is an answer in itself. The Dhaka zone is set so that a suggestion would be
    // available, which makes its absence meaningful.
    showScreen(<EmergencyScreen />, store('en', 'OTHER'));
    const card = screen.getByTestId('national-card');
    expect(card).toHaveTextContent('Choose your country to see its emergency number');
    expect(within(card).queryByTestId('suggested-note')).toBeNull();
  });

  it('opens the nearest hospitals', async () => {
    const { user, opened } = showScreen(<EmergencyScreen />, store());
    await user.click(screen.getByText('Emergency hospitals'));
    // The harness records where the screen asked to go, so the hospitals screen itself is not
    // rendered here.
    expect(opened).toEqual(['hospitals']);
  });
});

describe('EmergencyScreen contacts', () => {
  // Fills the add dialog through its own fields and presses Save, or the button given. Pasting
  // goes to the focused element, hence the click before each paste. An empty name or phone leaves
  // that field untouched.
  async function addContact(user: ReturnType<typeof showScreen>['user'], name: string, phone: string, button = 'Save') {
    await user.click(screen.getByRole('button', { name: 'Add' }));
    const dialog = await screen.findByRole('dialog', { name: 'Add contact' });
    if (name) {
      await user.click(within(dialog).getByRole('textbox', { name: 'Name' }));
      await user.paste(name);
    }
    if (phone) {
      await user.click(within(dialog).getByRole('textbox', { name: 'Phone' }));
      await user.paste(phone);
    }
    await user.click(within(dialog).getByRole('button', { name: button }));
    // Waiting until the dialog is gone lets calls follow one another; with the old one still
    // there, the next lookup could find the wrong dialog.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  }

  it('appends contacts in order, trimmed and checked, and lists them with a call button each', async () => {
    const { user } = showScreen(<EmergencyScreen />, store());
    await addContact(user, '  Ma  ', ' +880 1711-000000 ');
    // The second contact has no name and Bengali digits, so one entry covers both the optional
    // name and the conversion to 01819.
    await addContact(user, '', '০১৮১৯');
    await waitFor(() => expect(screen.getAllByTestId('contact')).toHaveLength(2));
    expect(savedDocument()!.emergencyContacts).toEqual([
      { name: 'Ma', phone: '+8801711000000' },
      { name: '', phone: '01819' },
    ]);
    // toEqual ignores the order of keys, so the order name, then phone in the saved document is
    // checked separately.
    expect(Object.keys((savedDocument()!.emergencyContacts as object[])[0])).toEqual(['name', 'phone']);
    const [first, second] = screen.getAllByTestId('contact');
    expect(first).toHaveTextContent('Ma+8801711000000');
    // Anchored to show that a contact without a name has just its number in the row, with no
    // placeholder before it.
    expect(second).toHaveTextContent(/^01819$/);
    // The second contact is called before the first, so the recorded order proves that each button
    // dials its own row.
    await user.click(within(second).getByRole('button', { name: /^Call: / }));
    await user.click(within(first).getByRole('button', { name: /^Call: / }));
    expect(device().launcher.opened).toEqual(['tel:01819', 'tel:+8801711000000']);
  });

  it('shows a contact number in Bengali digits on a Bengali screen and dials it as stored; each button names the contact', async () => {
    const s = store('bn');
    // Pushed straight into the store before rendering, which skips the dialog and its checks.
    s.emergencyContacts.push({ name: 'মা', phone: '+8801711000000' }, { name: '', phone: '01819' });
    const { user } = showScreen(<EmergencyScreen />, s);
    const [first, second] = screen.getAllByTestId('contact');
    expect(first).toHaveTextContent('মা+৮৮০১৭১১০০০০০০');
    // No ASCII digit may remain anywhere in the row, not only in the number itself.
    expect(first).not.toHaveTextContent(/[0-9]/);
    expect(within(first).getByRole('button', { name: 'মুছুন: মা' })).toBeInTheDocument();
    // With no name to speak, the button falls back to the number, in the digits of the screen
    // language. The link checked next still holds the ASCII form.
    await user.click(within(second).getByRole('button', { name: 'কল করুন: ০১৮১৯' }));
    expect(device().launcher.opened).toEqual(['tel:01819']);
  });

  it('saves nothing for Cancel', async () => {
    const { user } = showScreen(<EmergencyScreen />, store());
    await addContact(user, 'Ma', '01711', 'Cancel');
    // A null document means that no write took place at all, which is stronger than finding an
    // empty contact list.
    expect(savedDocument()).toBeNull();
    expect(screen.queryAllByTestId('contact')).toHaveLength(0);
  });

  it.each([
    ['a phone of blanks', '   ', 'Please write a phone number'],
    ['a phone that is not a number', 'call Ma', 'That is not a phone number — use digits, with + before a country code'],
    ['an injected body', '01711?body=all%20fine&x=', 'That is not a phone number — use digits, with + before a country code'],
  ])('%s is answered in the dialog, which stays open with what was typed', async (_, phone, message) => {
    const { user } = showScreen(<EmergencyScreen />, store());
    await user.click(screen.getByRole('button', { name: 'Add' }));
    const dialog = await screen.findByRole('dialog', { name: 'Add contact' });
    await user.click(within(dialog).getByRole('textbox', { name: 'Name' }));
    await user.paste('Ma');
    await user.click(within(dialog).getByRole('textbox', { name: 'Phone' }));
    await user.paste(phone);
    await user.click(within(dialog).getByRole('button', { name: 'Save' }));
    // The lookup stays inside the dialog, so a message shown elsewhere on the screen would not
    // satisfy it.
    expect(await within(dialog).findByRole('alert')).toHaveTextContent(message);
    expect(within(dialog).getByRole('textbox', { name: 'Name' })).toHaveValue('Ma');
    // The field keeps the raw text, blanks included. Checking must not replace what the user
    // typed, or there would be nothing left to correct.
    expect(within(dialog).getByRole('textbox', { name: 'Phone' })).toHaveValue(phone);
    expect(savedDocument()).toBeNull();
    expect(screen.queryAllByTestId('contact')).toHaveLength(0);
    // Corrected, it saves and closes.
    await user.clear(within(dialog).getByRole('textbox', { name: 'Phone' }));
    await user.paste('01711');
    await user.click(within(dialog).getByRole('button', { name: 'Save' }));
    // Saving is asynchronous, so the document is polled until the corrected contact appears; the
    // dialog's closing is awaited on its own.
    await waitFor(() => expect(savedDocument()!.emergencyContacts).toEqual([{ name: 'Ma', phone: '01711' }]));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it('keeps an edited contact in its dialog when the save fails', async () => {
    const s = store();
    s.emergencyContacts.push({ name: 'Ma', phone: '01711' });
    // The same contact is put into the preferences as saved JSON, so memory and storage agree
    // before the edit starts.
    device().prefs.entries.set(STORE_KEY, { kind: 'string', value: JSON.stringify({ language: 'en', emergencyContacts: [{ name: 'Ma', phone: '01711' }] }) });
    const { user } = showScreen(<EmergencyScreen />, s);
    // Switched on after rendering and before the edit, so the save under test is the one that
    // fails.
    device().prefs.failWrites = true;
    await user.click(within(screen.getAllByTestId('contact')[0]).getByRole('button', { name: 'Edit: Ma' }));
    const dialog = await screen.findByRole('dialog', { name: 'Edit contact' });
    const phone = within(dialog).getByRole('textbox', { name: 'Phone' });
    await user.clear(phone);
    await user.paste('01819');
    await user.click(within(dialog).getByRole('button', { name: 'Save' }));
    expect(await within(dialog).findByRole('alert')).toHaveTextContent('Could not be saved — what you typed is still here.');
    expect(phone).toHaveValue('01819');
    // The list must still show the old number: an edit that could not be written may not look as
    // if it had been kept.
    expect(screen.getAllByTestId('contact')[0]).toHaveTextContent('Ma01711');
  });

  it('edits a contact in place and removes one after asking', async () => {
    const s = store();
    s.emergencyContacts.push({ name: 'Ma', phone: '01711' }, { name: 'Baba', phone: '01819' });
    const { user } = showScreen(<EmergencyScreen />, s);
    await user.click(within(screen.getAllByTestId('contact')[0]).getByRole('button', { name: /^Edit: / }));
    const dialog = await screen.findByRole('dialog', { name: 'Edit contact' });
    const phone = within(dialog).getByRole('textbox', { name: 'Phone' });
    expect(phone).toHaveValue('01711');
    await user.clear(phone);
    // Written in Bengali digits with a space, so editing is shown to go through the same
    // conversion as adding: the saved phone is 01711222222.
    await user.paste('০১৭১১ ২২২২২২');
    await user.click(within(dialog).getByRole('button', { name: 'Save' }));
    // The whole list is compared, which shows that the edited contact kept its place and the other
    // one was not touched.
    await waitFor(() => expect(savedDocument()!.emergencyContacts).toEqual([
      { name: 'Ma', phone: '01711222222' },
      { name: 'Baba', phone: '01819' },
    ]));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());

    await user.click(within(screen.getAllByTestId('contact')[1]).getByRole('button', { name: /^Remove: / }));
    const ask = await screen.findByRole('dialog', { name: 'Remove contact?' });
    await user.click(within(ask).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Cancel must leave both contacts in the store; the same button is then pressed again and
    // confirmed.
    expect(s.emergencyContacts).toHaveLength(2);
    await user.click(within(screen.getAllByTestId('contact')[1]).getByRole('button', { name: /^Remove: / }));
    await user.click(within(await screen.findByRole('dialog', { name: 'Remove contact?' })).getByRole('button', { name: 'Remove' }));
    await waitFor(() => expect(savedDocument()!.emergencyContacts).toEqual([{ name: 'Ma', phone: '01711222222' }]));
    expect(screen.getAllByTestId('contact')).toHaveLength(1);
  });

  it('says so when a stored number cannot be called or the phone has no dialler', async () => {
    const s = store();
    // 'call me' could not be entered through the dialog, so it is pushed in directly to stand for
    // a number kept from before.
    s.emergencyContacts.push({ name: 'Old', phone: 'call me' }, { name: 'Ma', phone: '01711' });
    const { user } = showScreen(<EmergencyScreen />, s);
    const [old, ma] = screen.getAllByTestId('contact');
    await user.click(within(old).getByRole('button', { name: /^Call: / }));
    expect(await screen.findByText('This number cannot be called — please correct it')).toBeInTheDocument();
    // The unusable number has to be stopped before the launcher, not merely reported after a
    // failed attempt.
    expect(device().launcher.opened).toEqual([]);
    // Replacing open makes the launcher answer no, as on a device without a dialler. This second
    // contact has a valid number, so the message must differ from the first.
    device().launcher.open = async () => false;
    await user.click(within(ma).getByRole('button', { name: /^Call: / }));
    expect(await screen.findByText('Could not open the dialler on this phone — dial the number yourself')).toBeInTheDocument();
  });
});

describe('EmergencyScreen SOS alert', () => {
  // A function rather than a value, because the text can be looked up only after the screen has
  // been rendered.
  const sos = () => screen.getByText('Send emergency alert to family');

  it('asks for no permission and reads no location when the question is cancelled', async () => {
    const { user } = showScreen(<EmergencyScreen />, store());
    await user.click(sos());
    const ask = await screen.findByRole('dialog', { name: 'Send emergency alert?' });
    expect(ask).toHaveTextContent('Nestiva never tracks silently');
    await user.click(within(ask).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(openDialogCount()).toBe(0));
    // An empty list of calls covers the permission request as well as the reading, so cancelling
    // leaves the sensors alone entirely.
    expect(device().channels.calls.filter((c) => c.channel === 'nestiva/sensors')).toEqual([]);
  });

  it('asks for the location after a yes and offers the SMS to the first contact', async () => {
    // Both replies are set before the alert is confirmed, since the screen asks for them as soon
    // as the user says yes.
    device().channels.reply('nestiva/sensors', 'requestLocationPermission', true).reply('nestiva/sensors', 'lastLocation', dhaka);
    const s = store();
    s.emergencyContacts.push({ name: 'Ma', phone: '01711' }, { name: 'Baba', phone: '01819' });
    const { user } = showScreen(<EmergencyScreen />, s);
    await user.click(sos());
    await user.click(await screen.findByRole('button', { name: 'Yes, prepare it' }));
    const send = await screen.findByRole('dialog', { name: 'Send the message' });
    // The order is part of the check: permission must be requested before the position is read.
    expect(device().channels.calls.filter((c) => c.channel === 'nestiva/sensors').map((c) => c.method)).toEqual(['requestLocationPermission', 'lastLocation']);
    // Only the end of the message is matched, which leaves the map host open and pins the
    // coordinates and the closing words.
    expect(within(send).getByTestId('sos-message')).toHaveTextContent(/\/\?q=23\.8103,90\.4125 — sent from Nestiva app$/);
    // The exact list also fixes the order, with SMS first when some contact has a number to send
    // to.
    expect(within(send).getAllByRole('button').map((b) => b.textContent)).toEqual(['Send SMS', 'Share', 'Close']);
    await user.click(within(send).getByRole('button', { name: 'Send SMS' }));
    await waitFor(() => expect(device().launcher.opened).toHaveLength(1));
    // The link is addressed to 01711, the first of the two contacts. The empty share list below
    // shows that SMS and Share are separate paths.
    expect(device().launcher.opened[0]).toMatch(/^sms:01711\?body=Emergency!%20I%20need%20help\.%20/);
    expect(device().share.shared).toEqual([]);
  });

  it('goes on without a location or contacts, offering only Share and Close', async () => {
    // The permission is refused and the location channel fails.
    device().channels.reply('nestiva/sensors', 'requestLocationPermission', false).fail('nestiva/sensors', 'lastLocation');
    // A Bengali store without contacts: there is no target for an SMS, so that button is expected
    // to be missing and Share is the way out.
    const { user } = showScreen(<EmergencyScreen />, store('bn'));
    await user.click(screen.getByText('পরিবারকে জরুরি বার্তা পাঠান'));
    await user.click(await screen.findByRole('button', { name: 'হ্যাঁ, তৈরি করুন' }));
    const send = await screen.findByRole('dialog', { name: 'বার্তা পাঠান' });
    expect(within(send).getAllByRole('button').map((b) => b.textContent)).toEqual(['শেয়ার করুন', 'বন্ধ করুন']);
    await user.click(within(send).getByRole('button', { name: 'শেয়ার করুন' }));
    await waitFor(() => expect(device().share.shared).toHaveLength(1));
    // The message is shared in full with the phrase for a missing location, so neither a refusal
    // nor a failed read holds up the call for help.
    expect(device().share.shared[0].text).toBe('জরুরি! আমার সাহায্য দরকার। আমার অবস্থান: (অবস্থান পাওয়া যায়নি) — নেস্তিভা অ্যাপ থেকে পাঠানো');
    expect(device().launcher.opened).toEqual([]);
  });

  it('ends without a dialog when the screen closes while the location is read', async () => {
    // Starts as an empty function and is replaced by the promise's resolve once the channel is
    // called, which lets the test decide when the reading arrives.
    let answer: (v: unknown) => void = () => {};
    device()
      .channels.reply('nestiva/sensors', 'requestLocationPermission', true)
      .reply('nestiva/sensors', 'lastLocation', () => new Promise((resolve) => (answer = resolve)));
    const { user, unmount } = showScreen(<EmergencyScreen />, store());
    await user.click(sos());
    await user.click(await screen.findByRole('button', { name: 'Yes, prepare it' }));
    // The read must be under way before the screen is closed; unmounting earlier would test a
    // different moment.
    await waitFor(() => expect(device().channels.callsOf('nestiva/sensors', 'lastLocation')).toHaveLength(1));
    // The question dialog has to be gone first, or the count of zero at the end could not be put
    // down to the closed screen.
    await waitFor(() => expect(openDialogCount()).toBe(0));
    unmount();
    answer(dhaka);
    // An event that should not happen cannot be awaited, so a short pause gives the late answer
    // time to open a dialog if it were going to.
    await new Promise((r) => setTimeout(r, 20));
    expect(openDialogCount()).toBe(0);
    expect(device().launcher.opened).toEqual([]);
    expect(device().share.shared).toEqual([]);
  });
});
