// One library article: its title and body in the store's language, as
// written (article texts are never translated).
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { AppScope } from '../../app/app_scope';
import type { Article } from '../../data/articles';
import { ScreenPage } from '../common/navigation';

export function ArticleScreen({ article }: { article: Article }) {
  const scope = AppScope.of();
  const bangla = scope.store.language === 'bn';
  const title = bangla ? article.titleBn : article.titleEn;
  const body = bangla ? article.bodyBn : article.bodyEn;
  return (
    <ScreenPage title={title} backLabel={scope.l.t('ফিরে যান', 'Back')} padding={20}>
      <Box component="article">
        <Typography variant="h5" component="h2" sx={{ m: 0, mb: 2 }}>
          <bdi>{title}</bdi>
        </Typography>
        <Typography variant="body1" component="p" data-testid="article-body" sx={{ m: 0, lineHeight: 1.6, whiteSpace: 'pre-line' }}>
          <bdi>{body}</bdi>
        </Typography>
      </Box>
    </ScreenPage>
  );
}
