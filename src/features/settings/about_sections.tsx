// The end of the settings list: how to support the maker, three short answers,
// the about card with the update check and sharing, and the maker's links.
import type { ReactNode } from 'react';
import Accordion from '@mui/material/Accordion';
import AccordionDetails from '@mui/material/AccordionDetails';
import AccordionSummary from '@mui/material/AccordionSummary';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import IconButton from '@mui/material/IconButton';
import ListItemButton from '@mui/material/ListItemButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import AlternateEmail from '@mui/icons-material/AlternateEmail';
import ChatBubble from '@mui/icons-material/ChatBubble';
import ContentCopy from '@mui/icons-material/ContentCopy';
import ExpandMore from '@mui/icons-material/ExpandMore';
import Facebook from '@mui/icons-material/Facebook';
import LinkIcon from '@mui/icons-material/Link';
import OndemandVideo from '@mui/icons-material/OndemandVideo';
import OpenInNew from '@mui/icons-material/OpenInNew';
import Payment from '@mui/icons-material/Payment';
import PhotoCamera from '@mui/icons-material/PhotoCamera';
import Public from '@mui/icons-material/Public';
import QrCode from '@mui/icons-material/QrCode';
import Send from '@mui/icons-material/Send';
import ShareIcon from '@mui/icons-material/Share';
import { AppScope } from '../../app/app_scope';
import { alpha } from '@mui/material/styles';
import { NestivaIcon, NestivaLogo } from '../../core/design';
import { APP_VERSION } from '../../core/version';
import { platform } from '../../platform';
import { isLaunchable } from '../../platform/launcher';
import { bnNum, SectionTitle, useMounted } from '../common';
import { TonalButton, useSettingsSnack } from './settings_kit';
import { useUpdateCheck } from './update_flow';

/**
 * Goes into both languages of the share text and the caption on the about card. The follow
 * section's title and line spell the name out themselves, so a change here does not reach them.
 */
const MAKER = 'Orvanta';

// The maker's web site; its host is a setting of the build.
const siteHost: string = (import.meta.env?.VITE_SITE_HOST as string | undefined) || 'nestiva.app';
/**
 * The build setting holds a bare host, because the scheme and the page path are put around it
 * here. `||` rather than `??` makes an empty setting fall back to the default host as well as an
 * unset one. The share text ends with this address in both languages.
 */
export const shareAddress = `https://${siteHost}/nestiva.html`;

/** Copying and opening links, with their messages. */
function useOutside() {
  // The handlers look up `live.l` at the moment a message is due, after their wait, so the wording
  // is not fixed when the hook runs.
  const live = AppScope.read();
  const shown = useMounted();
  const snack = useSettingsSnack();
  // Writes the text first and reports afterwards, so "Copied" means the clipboard call has
  // succeeded.
  const copy = async (text: string) => {
    try {
      await platform.clipboard.writeText(text);
    } catch {
      // A failed write ends here without any message, and the section stays as it was.
      return;
    }
    // The section may have been left while the write was pending, so the message depends on its
    // still being mounted.
    if (shown()) snack(live.l.t('কপি হয়েছে', 'Copied'), 4000);
  };
  // Opening fails in three ways that end in the same message: the address is not launchable, the
  // launcher answers false, or it throws. Success shows nothing here.
  const openExternal = async (address: string) => {
    let opened = false;
    try {
      // The check comes first and `&&` stops there, so an address that fails `isLaunchable` is not
      // handed to the launcher. These addresses come from the configuration, not from constants in
      // the code.
      opened = isLaunchable(address) && (await platform.launcher.open(address));
    } catch {
      opened = false;
    }
    if (!opened && shown()) snack(live.l.t('লিংকটি খোলা যায়নি — ব্রাউজার দেখুন।', 'Could not open the link — check your browser.'));
  };
  // The wrappers drop the promises so that both can be used as plain click handlers. That is
  // possible because the clipboard and launcher failures are caught inside; a new await added
  // above needs the same care.
  return { copy: (text: string) => void copy(text), openExternal: (address: string) => void openExternal(address) };
}

/**
 * The label serves as both the tooltip and the accessible name, so the text seen on hover is the
 * one a screen reader gets.
 */
function SmallIconButton({ label, onClick, children }: { label?: string; onClick: () => void; children: ReactNode }) {
  const button = (
    <IconButton size="small" aria-label={label ?? undefined} onClick={onClick}>
      {children}
    </IconButton>
  );
  // A button without a label is returned bare, because a tooltip would have no text to show.
  return label === undefined ? button : <Tooltip title={label}>{button}</Tooltip>;
}

// ---- support -------------------------------------------------------------------

/** Shown only while the configuration's donation section is on. */
export function SupportSection() {
  const scope = AppScope.of();
  const t = scope.l.t;
  const donation = scope.admin.donation;
  // Called before the early return below: the donation section can be switched on or off between
  // renders, and React needs the same hooks in the same order each time.
  const { copy, openExternal } = useOutside();
  if (!donation.enabled) return null;
  // When this list has entries, the separate bKash and Nagad rows are left out. The support link
  // is independent of it and shows in either case.
  const methods = donation.methods;
  // Method fields are treated as unknown values: a string with content passes, while an empty
  // string, a number or a missing field becomes null. So a `number` configured as 12 instead of
  // '12' counts as absent, and the row shows neither it nor a copy button.
  const text = (v: unknown) => (typeof v === 'string' && v !== '' ? v : null);
  return (
    <>
      <SectionTitle text={t('নেস্তিভার পাশে দাঁড়ান', 'Support Nestiva')} />
      <Card sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }} data-testid="support-card">
        <Typography variant="body2">
          <bdi>
            {t(
              'নেস্তিভা সবার জন্য বিনামূল্যে। আপনার স্বেচ্ছা সহায়তা অ্যাপটি চালু রাখতে ও আরও ভালো করতে সাহায্য করে — কোনো ফিচার আটকে রাখা হয় না।',
              'Nestiva is free for everyone. Your voluntary support keeps it running and improving — no feature is ever locked.',
            )}
          </bdi>
        </Typography>
        {methods.map((m, i) => {
          const name = text(m.name) ?? '';
          // From here on null means "leave this part out": no number drops the copy button and the
          // text after the name, no note drops the second line, and the QR and payment buttons
          // each need their own address. With the name 'Bank' and the number '12' the row reads
          // "Bank: 12"; without the number it reads "Bank".
          const number = text(m.number);
          const note = text(m.note);
          const qr = text(m.qrUrl);
          const pay = text(m.payUrl);
          // The position is the key, since any field of a method may be missing and none could
          // identify the row.
          return (
            <Box key={i} data-testid="donation-method" sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
              <NestivaIcon mark="heartPulse" size={26} />
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Typography variant="subtitle2" component="div" sx={{ overflowWrap: 'anywhere' }}>
                  <bdi>{number === null ? name : `${name}: ${number}`}</bdi>
                </Typography>
                {note !== null && (
                  <Typography variant="caption" component="div" sx={{ color: 'text.secondary' }}>
                    <bdi>{note}</bdi>
                  </Typography>
                )}
              </Box>
              <Box sx={{ display: 'flex', gap: '4px', flexShrink: 0 }}>
                {number !== null && (
                  <SmallIconButton label={t('কপি করুন', 'Copy')} onClick={() => copy(number)}>
                    <ContentCopy fontSize="small" />
                  </SmallIconButton>
                )}
                {qr !== null && (
                  <SmallIconButton label={t('QR কোড', 'QR code')} onClick={() => openExternal(qr)}>
                    <QrCode fontSize="small" />
                  </SmallIconButton>
                )}
                {pay !== null && (
                  <SmallIconButton label={t('পেমেন্ট করুন', 'Pay')} onClick={() => openExternal(pay)}>
                    <Payment fontSize="small" />
                  </SmallIconButton>
                )}
              </Box>
            </Box>
          );
        })}
        {methods.length === 0 &&
          (
            [
              ['bKash: ', donation.bkash],
              ['Nagad: ', donation.nagad],
            ] as const
          ).map(([label, number]) =>
            number === null ? null : (
              <Box key={label} sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
                <Typography variant="subtitle2" component="div" sx={{ flex: 1 }}>
                  <bdi>{`${label}${number}`}</bdi>
                </Typography>
                <SmallIconButton onClick={() => copy(number)}>
                  <ContentCopy fontSize="small" />
                </SmallIconButton>
              </Box>
            ),
          )}
        {methods.length === 0 && donation.bkash === null && donation.nagad === null && donation.link === null && (
          <Typography variant="body2" sx={{ color: 'text.secondary' }}>
            <bdi>{t('সহায়তার তথ্য শীঘ্রই আসছে।', 'Support details coming soon.')}</bdi>
          </Typography>
        )}
        {donation.link !== null && (
          <Button variant="contained" onClick={() => openExternal(donation.link!)} sx={{ alignSelf: 'flex-start' }}>
            {t('নেস্তিভার পাশে দাঁড়ান', 'Support Nestiva')}
          </Button>
        )}
      </Card>
    </>
  );
}

// ---- help ----------------------------------------------------------------------

export function HelpSection() {
  const l = AppScope.of().l;
  const t = l.t;
  // Pairs of question and answer, built during render so that they follow the language. The first
  // and last answers are the same texts the about card shows, so editing `offlineNote` or
  // `disclaimer` changes both places.
  const answers: readonly (readonly [string, string])[] = [
    [t('আমার তথ্য কোথায় থাকে?', 'Where is my data?'), l.offlineNote],
    [t('হিসাব কতটা নির্ভুল?', 'How accurate are predictions?'), l.estimateNote],
    [t('অ্যাপ কি ডাক্তারের বিকল্প?', 'Is this a doctor substitute?'), l.disclaimer],
  ];
  // No `expanded` prop is passed, so each accordion keeps its own open state and several can be
  // open together. MUI draws the line between accordions with `::before`; it is switched off for
  // index 0, where it would lie along the card's top edge, and left to MUI for the others.
  return (
    <>
      <SectionTitle text={t('সাহায্য ও প্রশ্নোত্তর', 'Help & FAQ')} />
      <Card>
        {answers.map(([question, answer], i) => (
          <Accordion
            key={i}
            disableGutters
            elevation={0}
            square
            sx={{ bgcolor: 'transparent', '&::before': { display: i === 0 ? 'none' : undefined } }}
          >
            <AccordionSummary expandIcon={<ExpandMore />}>
              <Typography variant="subtitle1" component="span" sx={{ fontWeight: 600 }}>
                <bdi>{question}</bdi>
              </Typography>
            </AccordionSummary>
            <AccordionDetails>
              <Typography variant="body2">
                <bdi>{answer}</bdi>
              </Typography>
            </AccordionDetails>
          </Accordion>
        ))}
      </Card>
    </>
  );
}

// ---- about ---------------------------------------------------------------------

export function AboutSection() {
  const scope = AppScope.of();
  const l = scope.l;
  const t = l.t;
  // Decides how the version is written: through `bnNum` when the language is 'bn', otherwise as it
  // stands in `APP_VERSION`.
  const bangla = scope.store.language === 'bn';
  const checkUpdate = useUpdateCheck();
  // The text is put together at the tap, in the language of the current render, with the address
  // on a line of its own.
  const share = () => {
    const text = t(
      `নেস্তিভা — গর্ভাবস্থা, নারী ও পুরুষের স্বাস্থ্য এক অ্যাপে। ${MAKER}-এর তৈরি।\n${shareAddress}`,
      `Nestiva — pregnancy, women's and men's health in one app, by ${MAKER}.\n${shareAddress}`,
    );
    // A share that fails is dropped without a message; without the catch it would surface as an
    // unhandled rejection.
    void platform.share.shareText(text).catch(() => {});
  };
  return (
    <>
      <SectionTitle text={t('অ্যাপ সম্পর্কে', 'About')} />
      <Card sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }} data-testid="about-card">
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
          <NestivaLogo size={44} label={l.appName} />
          <Box>
            <Typography variant="subtitle1" component="div" sx={{ fontWeight: 600 }}>
              <bdi>{`${t('নেস্তিভা', 'Nestiva')} ${bangla ? bnNum(APP_VERSION) : APP_VERSION}`}</bdi>
            </Typography>
            <Typography variant="caption" component="div" sx={{ color: 'text.secondary' }}>
              {MAKER}
            </Typography>
          </Box>
        </Box>
        <Typography variant="body2">
          <bdi>{l.offlineNote}</bdi>
        </Typography>
        <Typography variant="body2" sx={{ color: 'text.secondary' }}>
          <bdi>{l.disclaimer}</bdi>
        </Typography>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '10px' }}>
          <TonalButton onClick={checkUpdate}>{t('আপডেট দেখুন', 'Check for updates')}</TonalButton>
          <Button variant="outlined" startIcon={<ShareIcon />} onClick={share}>
            {t('নেস্তিভা শেয়ার করুন', 'Share Nestiva')}
          </Button>
        </Box>
      </Card>
    </>
  );
}

// ---- follow --------------------------------------------------------------------

function socialIcon(key: string) {
  // The keys are those of the configured social links. Apart from Facebook the icons are general
  // ones, such as a paper plane for Telegram and a camera for Instagram.
  switch (key) {
    case 'website':
      return <Public fontSize="small" />;
    case 'facebook':
      return <Facebook fontSize="small" />;
    case 'youtube':
      return <OndemandVideo fontSize="small" />;
    case 'instagram':
      return <PhotoCamera fontSize="small" />;
    case 'x':
      return <AlternateEmail fontSize="small" />;
    case 'telegram':
      return <Send fontSize="small" />;
    case 'whatsapp':
      return <ChatBubble fontSize="small" />;
    // A key not listed above still gets a row with a plain link icon, so a new kind of link needs
    // no change here to be usable.
    default:
      return <LinkIcon fontSize="small" />;
  }
}

/** Shown only while the configuration's social links are on and at least one is present. */
export function FollowSection() {
  const scope = AppScope.of();
  const t = scope.l.t;
  const links = scope.admin.socialLinks;
  // Placed above the return for the same reason as in the support section: `visible` may change
  // between renders, and the hook order must not.
  const { openExternal } = useOutside();
  // Nothing is counted here; `visible` has to stand for both the switch and the presence of a
  // link, or the card would appear with no rows.
  if (!links.visible) return null;
  // Rows take their React key from `e.key`, so keys must not repeat within the entries. The
  // website and WhatsApp rows have translated names written here, and a label configured for them
  // is not shown; a 'telegram' entry, for example, shows its own `e.label`.
  return (
    <>
      <SectionTitle text={t('Orvanta-কে ফলো করুন', 'Follow Orvanta')} />
      <Card sx={{ py: 1 }} data-testid="follow-card">
        <Typography variant="body2" sx={{ px: 2, py: 1, color: 'text.secondary' }}>
          <bdi>{t('খবর, আপডেট আর নতুন অ্যাপ — সব জায়গায় @OrvantaHQ', 'News, updates and new apps — @OrvantaHQ everywhere')}</bdi>
        </Typography>
        {links.entries.map((e) => (
          <ListItemButton key={e.key} onClick={() => openExternal(e.url)} sx={{ gap: 1.5, px: 2 }}>
            <Box
              sx={(theme) => ({
                width: 32,
                height: 32,
                borderRadius: '10px',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                bgcolor: alpha(theme.palette.primary.main, 0.12),
                color: 'primary.main',
                flexShrink: 0,
              })}
            >
              {socialIcon(e.key)}
            </Box>
            <Typography variant="body1" component="span" sx={{ flex: 1 }}>
              <bdi>{e.key === 'website' ? t('ওয়েবসাইট', 'Website') : e.key === 'whatsapp' ? t('WhatsApp চ্যানেল', 'WhatsApp Channel') : e.label}</bdi>
            </Typography>
            <OpenInNew fontSize="small" sx={{ color: 'text.secondary' }} />
          </ListItemButton>
        ))}
      </Card>
    </>
  );
}
