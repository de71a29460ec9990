import { screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AdminConfig } from '../../core/admin_config';
import { HOSPITALS_CACHE_KEY } from '../../core/hospital_menu_lists';
import { NestivaStore } from '../../core/store';
import { builtInHospitals, type Hospital } from '../../data/hospital_menu_data';
import { device, showScreen } from '../../test/screen_harness';
import { anyNear, EmergencyHospitalsScreen, filterHospitals, hospitalSubtitle } from './emergency_hospitals_screen';

const t = (_bn: string, en: string) => en;
const tBn = (bn: string) => bn;

function hospital(id: string, fields: Partial<Hospital> = {}): Hospital {
  return { id, nameBn: `হাসপাতাল ${id}`, nameEn: `Hospital ${id}`, areaBn: '', areaEn: '', city: '', type: 'public', ...fields };
}

function store(language = 'en', country = 'BD') {
  const s = new NestivaStore();
  s.language = language;
  s.bangla = language === 'bn';
  s.country = country;
  return s;
}

const listed = () => screen.getAllByTestId('hospital').map((c) => c.querySelector('.MuiTypography-subtitle1')!.textContent);
const byName = [...builtInHospitals].map((h) => h.nameEn).sort();

describe('filterHospitals', () => {
  it.each([
    // The Bengali city name finds what the English one does.
    ['ঢাকা', ['dmch', 'ssmc', 'shsmc']],
    ['সিলেট', ['somch']],
    ['পাঁচলাইশ', ['cmch']],
    ['  DHAKA medical ', ['dmch']],
    ['sylhet', ['somch']],
    ['BAKSHI', ['dmch']],
    ['dhaka', ['dmch', 'ssmc', 'shsmc']],
  ])('%j finds %j', (query, ids) => {
    expect(filterHospitals(builtInHospitals, query).map((h) => h.id)).toEqual(ids);
  });

  it('lets everything through for a query of spaces', () => {
    expect(filterHospitals(builtInHospitals, '   ')).toHaveLength(builtInHospitals.length);
  });
});

describe('hospitalSubtitle', () => {
  it.each([
    [{ hospital: hospital('a', { areaEn: 'Mitford', areaBn: 'মিটফোর্ড', city: 'Dhaka', phone: '+8801' }), km: 2.345 }, t, 'Mitford • Dhaka • about 2.3 km'],
    [{ hospital: hospital('a', { areaEn: 'Mitford', areaBn: 'মিটফোর্ড', city: 'Dhaka', phone: '+8801' }), km: 12 }, tBn, 'মিটফোর্ড • ঢাকা • প্রায় ১২.০ কিমি'],
    [{ hospital: hospital('a', { city: 'Cumilla', phone: '+8801' }) }, tBn, 'Cumilla'],
    [{ hospital: hospital('a', { city: 'Khulna' }) }, t, 'Khulna • Number not verified — call 999/16263'],
    [{ hospital: hospital('a', { phone: '+8801' }) }, t, ''],
  ])('%j', (item, tr, text) => {
    expect(hospitalSubtitle(item, tr === tBn, tr)).toBe(text);
  });
});

describe('EmergencyHospitalsScreen', () => {
  it('lists the built-in hospitals by English name, with a call button only where a number is known', async () => {
    const { user } = showScreen(<EmergencyHospitalsScreen />, store());
    expect(listed()).toEqual(byName);
    const cmch = screen.getAllByTestId('hospital').find((c) => c.textContent?.includes('Chattogram'))!;
    await user.click(within(cmch).getByRole('button', { name: 'Call: Chattogram Medical College Hospital' }));
    const kmch = screen.getAllByTestId('hospital').find((c) => c.textContent?.includes('Khulna'))!;
    expect(within(kmch).queryByRole('button')).toBeNull();
    expect(kmch).toHaveTextContent('Number not verified — call 999/16263');
    await user.click(within(screen.getByTestId('helpline-card')).getByRole('button', { name: 'Call: 16263' }));
    expect(device().launcher.opened).toEqual(['tel:+880241356220', 'tel:16263']);
  });

  it('orders by distance after consent; a later failed reading returns to name order', async () => {
    const sensors = device().channels;
    sensors.reply('nestiva/sensors', 'requestLocationPermission', true).reply('nestiva/sensors', 'lastLocation', { lat: 23.73, lng: 90.4 });
    const { user } = showScreen(<EmergencyHospitalsScreen />, store());
    await user.click(screen.getByRole('button', { name: 'Show nearest hospitals first' }));
    await user.click(await screen.findByRole('button', { name: 'Yes, show' }));
    expect(await screen.findByText('Sorted by distance (for hospitals whose location is known).')).toBeInTheDocument();
    // Only Dhaka Medical College has coordinates; the rest follow by name.
    expect(listed()).toEqual(['Dhaka Medical College Hospital', ...byName.filter((n) => n !== 'Dhaka Medical College Hospital')]);
    expect(screen.getAllByTestId('hospital')[0]).toHaveTextContent(/about \d+\.\d km/);

    sensors.reply('nestiva/sensors', 'requestLocationPermission', false);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await user.click(screen.getByRole('button', { name: 'Show nearest hospitals first' }));
    await user.click(await screen.findByRole('button', { name: 'Yes, show' }));
    expect(await screen.findByText('Location unavailable — showing the list by name. In an emergency call 999.')).toBeInTheDocument();
    expect(listed()).toEqual(byName);
    expect(sensors.callsOf('nestiva/sensors', 'lastLocation')).toHaveLength(1);
  });

  it('reads no position when consent is refused', async () => {
    const { user } = showScreen(<EmergencyHospitalsScreen />, store());
    await user.click(screen.getByRole('button', { name: 'Show nearest hospitals first' }));
    await user.click(await screen.findByRole('button', { name: 'No, thanks' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The root redraws the home-screen widget; no other channel is asked.
    expect(device().channels.calls.filter((c) => c.channel !== 'nestiva/widget')).toEqual([]);
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('filters a cached list that arrives after the user has typed', async () => {
    const cached = [
      { id: 'x1', nameEn: 'Kurmitola General Hospital', nameBn: 'কুর্মিটোলা জেনারেল হাসপাতাল', city: 'Dhaka', phone: '+88029130800' },
      { id: 'x2', nameEn: 'Cumilla Medical College Hospital', city: 'Cumilla' },
    ];
    await device().prefs.setString(HOSPITALS_CACHE_KEY, JSON.stringify(cached));
    const { user } = showScreen(<EmergencyHospitalsScreen />, store());
    await user.type(screen.getByRole('searchbox', { name: 'Search hospital, area or city' }), 'kurmi');
    await waitFor(() => expect(listed()).toEqual(['Kurmitola General Hospital']));
    await user.clear(screen.getByRole('searchbox'));
    await user.type(screen.getByRole('searchbox'), 'nowhere');
    expect(screen.getByText('Nothing found. In an emergency call 999 or 16263.')).toBeInTheDocument();
  });

  it('uses the configured number for Bangladesh in the card and the texts', async () => {
    const config = AdminConfig.fromJson({ emergencyNumbers: { BD: { primary: '112' } } });
    const { user } = showScreen(<EmergencyHospitalsScreen />, store('bn'), config);
    const national = screen.getByTestId('national-card');
    expect(national).toHaveTextContent('জাতীয় জরুরি সেবা ১১২ — পুলিশ, ফায়ার, অ্যাম্বুলেন্স');
    expect(screen.getByTestId('helpline-card')).toHaveTextContent('স্বাস্থ্য বাতায়ন ১৬২৬৩ (DGHS)');
    await user.click(within(national).getByRole('button', { name: 'কল: ১১২' }));
    expect(device().launcher.opened).toEqual(['tel:112']);
    expect(screen.getAllByText(/নম্বর যাচাই করা হয়নি — ১১২\/১৬২৬৩ নম্বরে কল করুন$/)).toHaveLength(8);
  });

  it('says so when the phone cannot open the dialler', async () => {
    device().launcher.open = async () => false;
    const { user } = showScreen(<EmergencyHospitalsScreen />, store());
    await user.click(within(screen.getByTestId('national-card')).getByRole('button', { name: 'Call: 999' }));
    expect(await screen.findByText('Could not open the dialler on this phone — dial the number yourself')).toBeInTheDocument();
  });

  it.each([
    ['IN', '', '112'],
    ['US', '', '911'],
    ['', 'Europe/London', '999'],
  ])('for the country %j (zone %j) leads with %s, says whose list it is, and offers no "nearest"', async (country, zone, number) => {
    device().region.zone = zone;
    const { user } = showScreen(<EmergencyHospitalsScreen />, store('en', country));
    const national = screen.getByTestId('national-card');
    expect(national).toHaveTextContent(new RegExp(`^Local emergency number \\((India|United States|United Kingdom)\\) ${number}`));
    expect(screen.getByTestId('coverage-note')).toHaveTextContent(`This list covers Bangladesh's public hospitals only.`);
    expect(screen.getByTestId('coverage-note')).toHaveTextContent(`call ${number} in an emergency.`);
    expect(screen.getByRole('heading', { name: "Bangladesh's public hospitals" })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Show nearest hospitals first' })).toBeNull();
    expect(document.body.textContent).not.toMatch(/\bkm\b/);
    expect(screen.queryByTestId('helpline-card')).toBeNull();
    expect(document.body.textContent).not.toContain('16263');
    // A Bangladeshi hospital without a verified number is not reached through the local one.
    expect(screen.getAllByText(/Number not verified$/)).toHaveLength(8);
    expect(screen.getByText(new RegExp(`if one fails, call ${number}\\. Distance`))).toBeInTheDocument();
    await user.click(within(national).getByRole('button', { name: `Call: ${number}` }));
    expect(device().launcher.opened).toEqual([`tel:${number}`]);
    await user.type(screen.getByRole('searchbox'), 'nowhere');
    expect(screen.getByText(`Nothing found. In an emergency call ${number}.`)).toBeInTheDocument();
  });

  it.each([
    ['New York', { lat: 40.71, lng: -74.0 }],
    ['a fix at 0,0', { lat: 0, lng: 0 }],
  ])('with Bangladesh chosen, a reading from %s calls no listed hospital near', async (_where, at) => {
    device().channels.reply('nestiva/sensors', 'requestLocationPermission', true).reply('nestiva/sensors', 'lastLocation', at);
    const { user } = showScreen(<EmergencyHospitalsScreen />, store('en', 'BD'));
    await user.click(screen.getByRole('button', { name: 'Show nearest hospitals first' }));
    await user.click(await screen.findByRole('button', { name: 'Yes, show' }));
    expect(await screen.findByText('None of the listed hospitals is near you — showing the list by name. In an emergency call 999.')).toBeInTheDocument();
    expect(listed()).toEqual(byName);
    expect(document.body.textContent).not.toMatch(/about \d/);
  });

  it.each([
    [{ lat: 23.73 + 2.69, lng: 90.4 }, true], // about 299 km north of Dhaka Medical College
    [{ lat: 23.73 + 2.71, lng: 90.4 }, false], // about 301 km
  ])('anyNear %j is %s around the limit', (at, near) => {
    expect(anyNear(builtInHospitals, at)).toBe(near);
  });
});
