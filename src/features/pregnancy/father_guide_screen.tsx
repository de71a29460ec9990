// Advice for the expecting father: this week's card when the last period is
// known, the whole guide by week ranges, and any guide cards the maker sends.
import Card from '@mui/material/Card';
import CardContent from '@mui/material/CardContent';
import Typography from '@mui/material/Typography';
import { lightTile } from '../../core/design';
import { pregnancyFromLmp } from '../../core/health_math';
import { fatherGuideFor, fatherGuideTable } from '../../data/father_guide';
import { platform } from '../../platform';
import { SectionTitle } from '../common';
import { fill, TrackerPage, useTexts } from '../common/screen_kit';
import { ExpandableCard, guideCards, guideSections } from '../wellbeing/guide_sections';
import { Disclaimer } from '../common/screen_parts';

/**
 * Fixed rather than taken from the theme, because the week card's fill is fixed too.
 */
const DARK_TEXT = '#2B1D05';

/**
 * Everything is worked out again at each render from the store, the clock and the maker's config;
 * the screen keeps no state of its own. The week card needs a last period, the range cards come
 * straight from the table, and the maker's cards follow under their own heading.
 */
export function FatherGuideScreen() {
  const { scope, t, bangla, n } = useTexts();
  const lmp = scope.store.lmp;
  // The week is null without a last period, and that alone removes the week card.
  const week = lmp ? pregnancyFromLmp(lmp, platform.clock.now()).weeks : null;
  // Compared with null on purpose: week 0 is a real week, and a plain truth test would treat it as
  // no pregnancy.
  const now = week === null ? null : fatherGuideFor(week);
  // The map gives undefined when no father guides were sent, hence the empty list. This list only
  // decides whether the heading appears; the cards come from guideSections, so the heading can
  // stand over no cards when the items have no title.
  const served = scope.admin.guides.get('father') ?? [];

  return (
    <TrackerPage title={t('বাবার গাইড', "Father's guide")}>
      {now && week !== null && (
        <Card sx={{ bgcolor: lightTile, borderColor: 'transparent', mb: 1 }} data-testid="father-week-card">
          <CardContent sx={{ p: 2.5, '&:last-child': { pb: 2.5 } }}>
            <Typography variant="subtitle1" component="h2" sx={{ fontWeight: 700, color: DARK_TEXT, m: 0 }}>
              <bdi>
                {fill(t('এখন {w} সপ্তাহ — ', 'Week {w} now — '), { w: n(week) })}
                {bangla ? now.titleBn : now.titleEn}
              </bdi>
            </Typography>
            <Typography variant="body2" component="p" sx={{ color: DARK_TEXT, mt: 1, mb: 0, lineHeight: 1.5 }}>
              <bdi>{bangla ? now.bodyBn : now.bodyEn}</bdi>
            </Typography>
          </CardContent>
        </Card>
      )}

      <SectionTitle text={t('সপ্তাহ অনুযায়ী সব গাইড', 'All guides by week')} />
      {fatherGuideTable.map((row) => (
        <ExpandableCard
          key={row.fromWeek}
          title={
            fill(t('{from}–{to} সপ্তাহ: ', 'Weeks {from}–{to}: '), { from: n(row.fromWeek), to: n(row.toWeek) }) +
            (bangla ? row.titleBn : row.titleEn)
          }
        >
          <Typography variant="body2" component="p" sx={{ m: 0, px: 2, pb: 2, lineHeight: 1.5, textAlign: 'start' }}>
            <bdi>{bangla ? row.bodyBn : row.bodyEn}</bdi>
          </Typography>
        </ExpandableCard>
      ))}

      {served.length > 0 && (
        <>
          <SectionTitle text={t('সার্ভার থেকে নতুন গাইড', 'New guides from server')} />
          {guideCards(scope, guideSections(scope, 'father', []))}
        </>
      )}

      <Disclaimer />
    </TrackerPage>
  );
}
