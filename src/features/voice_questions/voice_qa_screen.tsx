// Questions spoken or typed, answered only from the app's own health library:
// the best three articles with an excerpt and their source, or a plain "not
// found". Nothing is stored.
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardContent from '@mui/material/CardContent';
import IconButton from '@mui/material/IconButton';
import LinearProgress from '@mui/material/LinearProgress';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import Mic from '@mui/icons-material/Mic';
import MicNoneOutlined from '@mui/icons-material/MicNoneOutlined';
import Search from '@mui/icons-material/Search';
import VolumeUp from '@mui/icons-material/VolumeUp';
import { VoiceService } from '../../core/voice';
import { articleExcerpt, searchArticles, type ArticleMatch } from '../../core/article_search';
import type { Article } from '../../data/articles';
import { fill, TrackerPage, useMounted, useTexts } from '../common/screen_kit';
import { useNavigator } from '../common/navigation';
import { libraryArticles } from '../library/library_articles';
import { Disclaimer } from '../common/screen_parts';
import { useSnack } from '../common/snack';

const SHOWN = 3;

function AnswerCard({ match, onListen, onOpen }: { match: ArticleMatch; onListen: () => void; onOpen: () => void }) {
  const { t, bangla } = useTexts();
  const a = match.article;
  return (
    <Card data-testid="answer">
      <CardContent sx={{ p: 2.5 }}>
        <Typography variant="subtitle1" component="h2" sx={{ fontWeight: 600, m: 0 }}>
          <bdi>{bangla ? a.titleBn : a.titleEn}</bdi>
        </Typography>
        <Typography variant="body2" component="p" sx={{ mt: 1, mb: 0 }}>
          <bdi>{articleExcerpt(bangla ? a.bodyBn : a.bodyEn)}</bdi>
        </Typography>
        <Typography variant="caption" component="p" sx={{ mt: 1, mb: 0, color: 'text.secondary' }}>
          <bdi>
            {fill(t('উৎস: নেস্তিভার স্বাস্থ্য তথ্য — {title}', 'Source: Nestiva health library — {title}'), { title: bangla ? a.titleBn : a.titleEn })}
          </bdi>
        </Typography>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, mt: 1.5 }}>
          <Button size="small" variant="outlined" startIcon={<VolumeUp />} onClick={onListen}>
            {t('শুনুন', 'Listen')}
          </Button>
          <Button size="small" onClick={onOpen}>
            {t('পুরোটা পড়ুন', 'Read full article')}
          </Button>
        </Box>
      </CardContent>
    </Card>
  );
}

export function VoiceQaScreen() {
  const { scope, t, bangla } = useTexts();
  const nav = useNavigator();
  const shown = useMounted();
  const snack = useSnack();
  const [question, setQuestion] = useState('');
  const [voice] = useState(() => new VoiceService());
  const [listening, setListening] = useState(false);
  const [asked, setAsked] = useState(false);
  const [results, setResults] = useState<ArticleMatch[]>([]);

  const ask = (text: string) => {
    setAsked(true);
    setResults(searchArticles(text, libraryArticles(scope.admin), bangla));
  };

  const listen = async () => {
    setListening(true);
    const heard = await voice.listen(bangla);
    if (!shown()) return;
    setListening(false);
    if (heard === null) {
      snack.show(t('শোনা যায়নি — ফোনে বাংলা ভয়েস আছে কিনা দেখুন, বা লিখে জিজ্ঞেস করুন।', 'Could not hear — check Bangla voice on the phone, or type your question.'));
      return;
    }
    setQuestion(heard);
    ask(heard);
  };

  const readAloud = (a: Article) => {
    void voice.speak(articleExcerpt(bangla ? a.bodyBn : a.bodyEn), bangla);
  };

  const openArticle = async (a: Article) => {
    const { ArticleScreen } = await import('../library/article_screen');
    if (shown()) void nav.push(<ArticleScreen article={a} />);
  };

  const speakLabel = t('বলুন', 'Speak');
  const searchLabel = t('খুঁজুন', 'Search');
  return (
    <TrackerPage title={t('ভয়েসে প্রশ্ন করুন', 'Ask by voice')}>
      <Typography variant="body2" component="p" sx={{ m: 0 }}>
        <bdi>
          {t(
            'বাংলায় প্রশ্ন বলুন বা লিখুন। উত্তর আসবে শুধু নেস্তিভার যাচাই করা স্বাস্থ্য তথ্য থেকে — উৎসসহ। তথ্যে না থাকলে সৎভাবে বলা হবে "পাওয়া যায়নি"। এটি ডাক্তারের পরামর্শ নয়।',
            'Ask in Bangla by voice or typing. Answers come only from Nestiva\'s verified health library — with the source shown. If it is not in the library, it honestly says "not found". This is not a doctor\'s advice.',
          )}
        </bdi>
      </Typography>

      <Box
        component="form"
        role="search"
        sx={{ display: 'flex', gap: 1, alignItems: 'center', mt: 2 }}
        onSubmit={(e) => {
          e.preventDefault();
          ask(question);
        }}
      >
        <TextField
          sx={{ flex: 1 }}
          size="small"
          placeholder={t('যেমন: গর্ভাবস্থায় কী খাব?', 'e.g. What should I eat in pregnancy?')}
          value={question}
          onChange={(e) => setQuestion(e.target.value)}
          slotProps={{ htmlInput: { 'aria-label': t('যেমন: গর্ভাবস্থায় কী খাব?', 'e.g. What should I eat in pregnancy?'), enterKeyHint: 'search' } }}
        />
        <Tooltip title={speakLabel}>
          <span>
            <IconButton
              aria-label={speakLabel}
              disabled={listening}
              onClick={() => void listen()}
              sx={{
                bgcolor: 'primary.main',
                color: 'primary.contrastText',
                '&:hover': { bgcolor: 'primary.dark' },
                '&.Mui-disabled': { bgcolor: 'primary.main', color: 'primary.contrastText', opacity: 0.6 },
              }}
            >
              {listening ? <Mic /> : <MicNoneOutlined />}
            </IconButton>
          </span>
        </Tooltip>
        <Tooltip title={searchLabel}>
          <IconButton type="submit" aria-label={searchLabel}>
            <Search />
          </IconButton>
        </Tooltip>
      </Box>

      {listening && (
        <Box sx={{ mt: 1.5 }}>
          <LinearProgress />
          <Typography variant="body2" component="p" sx={{ mt: 1, mb: 0 }}>
            <bdi>{t('শুনছি… বলুন', 'Listening… speak now')}</bdi>
          </Typography>
        </Box>
      )}

      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, mt: 2 }}>
        {asked && results.length === 0 && (
          <Card data-testid="not-found" sx={{ bgcolor: 'action.hover' }}>
            <CardContent sx={{ p: 2.5 }}>
              <Typography variant="body2" component="p" sx={{ m: 0 }}>
                <bdi>
                  {t(
                    'দুঃখিত, এই প্রশ্নের উত্তর নেস্তিভার যাচাই করা তথ্যে পাওয়া যায়নি। অন্যভাবে জিজ্ঞেস করুন, বা স্বাস্থ্য তথ্য বিভাগে দেখুন। অসুস্থতা বা জরুরি লক্ষণে ডাক্তার দেখান।',
                    "Sorry, this question was not found in Nestiva's verified library. Try asking differently, or browse Health info. For illness or urgent symptoms, see a doctor.",
                  )}
                </bdi>
              </Typography>
            </CardContent>
          </Card>
        )}
        {results.slice(0, SHOWN).map((m, i) => (
          <AnswerCard key={`${i}-${m.article.id}`} match={m} onListen={() => readAloud(m.article)} onOpen={() => void openArticle(m.article)} />
        ))}
      </Box>

      <Disclaimer />
      {snack.view}
    </TrackerPage>
  );
}
