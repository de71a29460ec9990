// The health library tab: category chips, the way to ask by voice, and one
// card per article, each opening its page.
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import Typography from '@mui/material/Typography';
import Mic from '@mui/icons-material/Mic';
import { AppScope } from '../../app/app_scope';
import { FeatureCard } from '../common';
import { useNavigator } from '../common/navigation';
import { ArticleScreen } from './article_screen';
import { articlesInCategory, libraryArticles, libraryCategories } from './library_articles';

export function LibraryScreen() {
  const scope = AppScope.of();
  const nav = useNavigator();
  const t = scope.l.t;
  const bangla = scope.store.language === 'bn';
  // Lives as long as the tab: the shell keeps it, so the choice lasts while the app runs.
  const [selected, setSelected] = useState('all');
  const shown = articlesInCategory(libraryArticles(scope.admin), selected);

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <Box
        role="radiogroup"
        aria-label={t('বিভাগ', 'Categories')}
        sx={{ height: 52, flexShrink: 0, display: 'flex', alignItems: 'center', gap: 1, px: 1.5, overflowX: 'auto', scrollbarWidth: 'none' }}
      >
        {libraryCategories.map((c) => {
          const on = c.key === selected;
          return (
            <Chip
              key={c.key}
              label={t(c.bn, c.en)}
              role="radio"
              aria-checked={on}
              color={on ? 'primary' : 'default'}
              variant={on ? 'filled' : 'outlined'}
              onClick={() => setSelected(c.key)}
              sx={{ flexShrink: 0 }}
            />
          );
        })}
      </Box>
      <Box sx={{ px: 2, pb: 1, flexShrink: 0 }}>
        <Button variant="contained" fullWidth startIcon={<Mic />} onClick={() => void nav.open('voiceQa')}>
          {t('ভয়েসে প্রশ্ন করুন', 'Ask by voice')}
        </Button>
      </Box>
      <Box component="ul" data-testid="library-list" sx={{ flex: 1, minHeight: 0, overflowY: 'auto', listStyle: 'none', m: 0, p: 2, pb: 12 }}>
        {shown.map((a, i) => (
          <Box component="li" key={`${i}-${a.id}`} data-testid="library-article" sx={{ mb: '10px' }}>
            <FeatureCard
              mark={a.category === 'warning' ? 'shield' : 'book'}
              title={bangla ? a.titleBn : a.titleEn}
              subtitle={t('সাধারণ তথ্য — পড়ুন', 'General info — read')}
              onTap={() => void nav.push(<ArticleScreen article={a} />)}
            />
          </Box>
        ))}
        <Box component="li" data-testid="library-disclaimer" sx={{ pt: 1 }}>
          <Typography variant="caption" component="p" align="center" sx={{ m: 0, color: 'text.secondary' }}>
            <bdi>{scope.l.disclaimer}</bdi>
          </Typography>
        </Box>
      </Box>
    </Box>
  );
}
