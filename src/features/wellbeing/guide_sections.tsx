// Short advice texts shown as a stack of expandable cards. Each screen names
// its guide by a key and hands over its own built-in sections; the maker can
// replace them through the configuration's guides without an app update.
import type { ReactNode } from 'react';
import Accordion from '@mui/material/Accordion';
import AccordionDetails from '@mui/material/AccordionDetails';
import AccordionSummary from '@mui/material/AccordionSummary';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import ExpandMore from '@mui/icons-material/ExpandMore';
import { AppScope } from '../../app/app_scope';
import type { AdminConfig, ConfigItem } from '../../core/admin_config';
import { textOf } from '../../core/values';

/** One card of a guide: a heading and a body in both languages; bodies may hold line breaks and "• " bullets. */
export interface GuideSection {
  readonly titleBn: string;
  readonly titleEn: string;
  readonly bodyBn: string;
  readonly bodyEn: string;
}

/** Guide keys the screens use. */
export type GuideKey = 'sleep' | 'breastfeeding' | 'postpartum' | 'father';

function text(item: ConfigItem, key: keyof GuideSection): string {
  const v = item[key];
  return textOf(v);
}

/**
 * The sections to show for a guide: the configured ones when the
 * configuration has at least one with a title under the key (built-in ones
 * are then never mixed in), else the built-in ones unchanged.
 */
export function guideSections(
  scope: { readonly admin: Pick<AdminConfig, 'guides'> },
  key: string,
  builtIn: readonly GuideSection[],
): readonly GuideSection[] {
  const items = scope.admin.guides.get(key);
  if (!items || items.length === 0) return builtIn;
  const kept: GuideSection[] = [];
  for (const item of items) {
    const s: GuideSection = {
      titleBn: text(item, 'titleBn'),
      titleEn: text(item, 'titleEn'),
      bodyBn: text(item, 'bodyBn'),
      bodyEn: text(item, 'bodyEn'),
    };
    if (s.titleBn !== '' || s.titleEn !== '') kept.push(s);
  }
  return kept.length > 0 ? kept : builtIn;
}

/** One expandable card per section, in order. Texts follow the store's language as stored, never translated. */
export function GuideCards({ sections }: { sections: readonly GuideSection[] }) {
  const bangla = AppScope.of().store.language === 'bn';
  return (
    <Box data-testid="guide-cards">
      {sections.map((s, i) => (
        <GuideCard key={i} title={bangla ? s.titleBn : s.titleEn} body={bangla ? s.bodyBn : s.bodyEn} />
      ))}
    </Box>
  );
}

/** A card with a heading that opens to show its body; collapsed at first. */
export function ExpandableCard({ title, leading, children }: { title: ReactNode; leading?: ReactNode; children: ReactNode }) {
  return (
    <Accordion
      disableGutters
      elevation={0}
      slotProps={{ transition: { unmountOnExit: true } }}
      sx={{ mb: 1, border: 1, borderColor: 'divider', borderRadius: '16px !important', '&::before': { display: 'none' }, overflow: 'hidden' }}
    >
      <AccordionSummary expandIcon={<ExpandMore />} sx={{ '& .MuiAccordionSummary-content': { alignItems: 'center', gap: 1.5 } }}>
        {leading}
        {/* The accordion already wraps its summary in a heading. */}
        <Typography variant="subtitle1" component="span" sx={{ fontWeight: 600, m: 0 }}>
          <bdi>{title}</bdi>
        </Typography>
      </AccordionSummary>
      <AccordionDetails sx={{ p: 0 }}>{children}</AccordionDetails>
    </Accordion>
  );
}

function GuideCard({ title, body }: { title: string; body: string }) {
  return (
    <ExpandableCard title={title}>
      <Typography variant="body2" component="p" sx={{ m: 0, px: 2, pb: 2, pt: 0, lineHeight: 1.5, whiteSpace: 'pre-line', textAlign: 'start' }}>
        <bdi>{body}</bdi>
      </Typography>
    </ExpandableCard>
  );
}

/**
 * The cards of a guide, for a screen to place under its own heading. The
 * cards read the language from the scope they are shown in; a first argument
 * standing for that place (a scope or context) is accepted and not needed.
 */
export function guideCards(sections: readonly GuideSection[]): ReactNode;
export function guideCards(context: unknown, sections: readonly GuideSection[]): ReactNode;
export function guideCards(a: unknown, b?: readonly GuideSection[]): ReactNode {
  const sections = (b ?? a) as readonly GuideSection[];
  return <GuideCards sections={sections} />;
}

/** The sleep screen's built-in guide. */
export const sleepGuideSections: readonly GuideSection[] = [
  {
    titleBn: 'ভালো ঘুমের অভ্যাস',
    titleEn: 'Healthy sleep habits',
    bodyBn: [
      'প্রাপ্তবয়স্কদের সাধারণত রাতে ৭–৯ ঘণ্টা ঘুম দরকার।',
      '• প্রতিদিন একই সময়ে ঘুমাতে যান ও একই সময়ে উঠুন',
      '• ঘুমানোর এক ঘণ্টা আগে থেকে ফোন ও টিভি কম দেখুন',
      '• বিকেলের পর চা বা কফি খাবেন না',
      '• ঘর অন্ধকার, ঠান্ডা ও নিরিবিলি রাখুন',
      '• দিনের বেলা হাঁটুন বা ব্যায়াম করুন',
      '',
      'এটি শুধু সাধারণ তথ্য।',
    ].join('\n'),
    bodyEn: [
      'Adults generally need 7–9 hours of sleep.',
      '• Sleep and wake at the same time daily',
      '• Reduce phone/TV an hour before bed',
      '• Avoid tea/coffee after afternoon',
      '• Keep the room dark, cool and quiet',
      '• Daytime walking/exercise improves sleep',
      '',
      'General information only.',
    ].join('\n'),
  },
];
