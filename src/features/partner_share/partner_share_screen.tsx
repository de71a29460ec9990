// Share the pregnancy summary with a partner through an invite code, and read
// a partner's summary by theirs. The cloud work and the stored share ids are
// the partner service's; this page only shows and asks.
import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardContent from '@mui/material/CardContent';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import Key from '@mui/icons-material/Key';
import { lightTile, paddy } from '../../core/design';
import { parseIso } from '../../core/dates';
import { pregnancyFromLmp } from '../../core/health_math';
import { NestivaFirebase } from '../../core/firebase_config';
import { PartnerService } from '../../core/partner_service';
import { inviteCodeHash, isValidInviteCode } from '../../core/invite_codes';
import type { JsonMap } from '../../core/store';
import { isMap } from '../../data/json_read';
import { weekInfoFor } from '../../data/week_info';
import { platform } from '../../platform';
import { SectionTitle, fmtDate, num, weightValue } from '../common';
import { fill, TrackerPage, useMounted, useOneAtATime, useTexts } from '../common/screen_kit';
import { Disclaimer } from '../common/screen_parts';
import { textOf } from '../../core/values';

/**
 * Texts travel as pairs, Bangla first and English second, and the function picks one. Swapped
 * arguments would still type-check, since both are strings.
 */
type T = (bn: string, en: string) => string;

/**
 * `heading` is the one large line of the card. `lines` are drawn below it in array order with
 * their index as key, so their order is fixed by the order of the pushes in partnerCardText.
 */
export interface PartnerCardText {
  heading: string;
  lines: string[];
}

/**
 * A number is written with the 'decimal' style and a string goes through `num` without it. Any
 * other type, missing values included, gives an empty string, so a blood pressure of { v: 120 }
 * without `v2` leaves the place after the slash blank instead of printing "undefined".
 */
const valueText = (v: unknown, bangla: boolean): string =>
  typeof v === 'number' ? num(v, bangla, 'decimal') : typeof v === 'string' ? num(v, bangla) : '';

/**
 * What the partner card says for a shared snapshot. The snapshot comes from
 * someone else's phone through the cloud, so every key may be missing or of
 * another type; nothing here throws.
 */
export function partnerCardText(snapshot: JsonMap, now: Date, t: T, bangla: boolean, imperial = false): PartnerCardText {
  // For whole counts: weeks, days, days to go and kick sessions. Measured values take the
  // 'decimal' style instead.
  const n = (v: number) => num(v, bangla);
  const lines: string[] = [];
  let heading: string;
  // Null and undefined both mean that no date was shared. Any other type is turned into text
  // first, so a value of the wrong type reaches the parser as a string, and a result of null ends
  // in the "Dates not set yet" branch.
  const raw = snapshot.lmp;
  const lmp = raw === null || raw === undefined ? null : parseIso(textOf(raw));
  if (lmp) {
    // The week is worked out here from the shared date and the `now` passed in, not read from the
    // snapshot. The heading and the days to go therefore move on with the reader's clock even if
    // the partner has not updated the share since.
    const p = pregnancyFromLmp(lmp, now);
    const week = weekInfoFor(p.weeks);
    heading = fill(t('{w} সপ্তাহ {d} দিন', 'Week {w}, day {d}'), { w: n(p.weeks), d: n(p.day) });
    // The size comes from this app's own week table, in the reader's language, so the snapshot
    // needs to carry only the date.
    lines.push(fill(t('বাচ্চার আকার: {s}', 'Baby size: {s}'), { s: bangla ? week.sizeBn : week.sizeEn }));
    lines.push(
      fill(t('সম্ভাব্য তারিখ: {date} (বাকি {n} দিন)', 'Due date: {date} ({n} days to go)'), {
        date: fmtDate(p.dueDate, bangla),
        n: n(p.daysToDue),
      }),
    );
  } else {
    // Without a usable date only the heading and the first line change. The weight, blood pressure
    // and kick lines below are still added from whatever the snapshot holds.
    heading = t('গর্ভাবস্থার তথ্য', 'Pregnancy data');
    lines.push(t('তারিখ এখনো দেওয়া হয়নি।', 'Dates not set yet.'));
  }
  // A weight that is missing or not a map drops its line altogether, and the blood pressure below
  // is treated the same way.
  const weight = snapshot.latestWeight;
  if (isMap(weight)) {
    // The partner's kg, in this phone's unit.
    if (imperial && typeof weight.v === 'number') {
      // Only a number can be converted. A weight that arrived as text goes to the other branch
      // even when this phone uses pounds, and keeps the kg label there, so the unit printed still
      // belongs to the figure.
      lines.push(fill(t('শেষ ওজন: {v} পাউন্ড', 'Latest weight: {v} lb'), { v: num(weightValue(weight.v, true), bangla, 'decimal') }));
    } else {
      lines.push(fill(t('শেষ ওজন: {v} কেজি', 'Latest weight: {v} kg'), { v: valueText(weight.v, bangla) }));
    }
  }
  const bp = snapshot.latestBp;
  if (isMap(bp)) {
    lines.push(fill(t('শেষ রক্তচাপ: {v}/{v2}', 'Latest BP: {v}/{v2}'), { v: valueText(bp.v, bangla), v2: valueText(bp.v2, bangla) }));
  }
  const kicks = snapshot.kickSessions;
  // Unlike weight and blood pressure, this line is always added: a count that is missing or not a
  // number reads as 0.
  lines.push(fill(t('নড়াচড়া গণনা সেশন: {n}', 'Kick-count sessions: {n}'), { n: typeof kicks === 'number' ? n(kicks) : n(0) }));
  return { heading, lines };
}

function PartnerCard({ snapshot }: { snapshot: JsonMap }) {
  const { scope, t, bangla } = useTexts();
  // Worked out again at each render, with the reader's own clock, language and unit setting; the
  // snapshot decides none of these.
  const text = partnerCardText(snapshot, platform.clock.now(), t, bangla, scope.store.imperialUnits);
  return (
    <Card sx={{ bgcolor: paddy, color: '#FFFFFF', borderColor: 'transparent' }} data-testid="partner-card">
      <CardContent sx={{ p: 2.5 }}>
        <Typography variant="h6" component="p" sx={{ color: '#FFFFFF', m: 0, mb: 1 }}>
          <bdi>{text.heading}</bdi>
        </Typography>
        {text.lines.map((line, i) => (
          <Typography key={i} variant="body2" component="p" sx={{ color: '#FFFFFF', m: 0, mt: 0.5 }}>
            <bdi>{line}</bdi>
          </Typography>
        ))}
      </CardContent>
    </Card>
  );
}

/**
 * Two independent halves share one page: giving out a code for this phone's data, and reading a
 * partner's data by their code. Whether a share exists is read from the store (`partnerShareId`,
 * `joinedShareId`), while the code just made and the snapshot just fetched live only in this
 * component's state and go when it unmounts. Every handler that changes the ids therefore ends,
 * when it succeeds, with scope.onChanged(), so that what is derived from the store is drawn anew.
 */
export function PartnerShareScreen() {
  const { scope, t } = useTexts();
  // Asked after an await, before state is set, so that an answer arriving once the page is closed
  // is dropped.
  const shown = useMounted();
  const single = useOneAtATime();
  // Built once by the lazy initialiser. Both effects below list `service` as a dependency, so a
  // new instance at each render would make them run again each time.
  const [service] = useState(() => new PartnerService());
  const [code, setCode] = useState('');
  // The code as text, or null when there is none to show: before the first attempt, after a failed
  // one and after a successful revoke.
  const [created, setCreated] = useState<string | null>(null);
  const [joined, setJoined] = useState<JsonMap | null>(null);
  // Raised by `create` and `join` only. It also disables the refresh and revoke buttons while
  // either of those two is under way.
  const [busy, setBusy] = useState(false);
  const [message, setMessage] = useState<string | null>(null);
  // undefined while the first answer is awaited
  const [signedIn, setSignedIn] = useState<boolean | undefined>(undefined);
  // A ref outlives reruns of the effect and needs no redraw when it changes, so the stored share
  // is fetched at most once per mount.
  const loadedOnce = useRef(false);
  // Until the first fetch answers, the joined share is neither shown nor called unavailable.
  const [fetching, setFetching] = useState(() => scope.store.joinedShareId !== '');
  const store = scope.store;

  // The account may change under this page (signing in from the settings), so it is asked at every rebuild.
  useEffect(() => {
    // Each run has its own flag, lowered by its cleanup. If the account changes while an earlier
    // question is still open, the late answer finds `current` false and cannot overwrite the newer
    // one.
    let current = true;
    void service.user().then((u) => {
      if (current && shown()) setSignedIn(u !== null);
    });
    return () => {
      current = false;
    };
  }, [service, shown, scope.version]);

  useEffect(() => {
    if (loadedOnce.current) return;
    // Raised before the id is looked at, so a page opened without a joined share counts as loaded
    // too. A join made later brings its own snapshot and needs no fetch from here.
    loadedOnce.current = true;
    if (!store.joinedShareId) return;
    void service.fetchJoined(store).then((snapshot) => {
      // The functional update below keeps a snapshot that a join has already put in place (`now ??
      // snapshot`), and the id test keeps a share that was left in the meantime from coming back.
      if (!shown()) return;
      // A join or a leave while this was on its way has the last word.
      if (store.joinedShareId !== '') setJoined((now) => now ?? snapshot);
      // Cleared for a null snapshot too, which is what lets the "unavailable now" text appear. If
      // the share was left meanwhile, that text stays hidden by its own test of the stored id.
      setFetching(false);
    });
  }, [service, shown, store]);

  const create = async () => {
    setBusy(true);
    setMessage(null);
    const answer = await service.createShare(store);
    if (!shown()) return;
    setBusy(false);
    // A failed attempt stores null, which also takes an earlier code off the page and leaves only
    // the message. The scope is told in both cases, because the button label and the two extra
    // buttons follow `partnerShareId` in the store.
    setCreated(answer);
    if (answer === null) setMessage(t('কোড তৈরি হয়নি — ইন্টারনেট ও সাইন ইন দেখুন।', 'Could not create a code — check internet and sign-in.'));
    scope.onChanged();
  };

  // A null from the service is not enough to tell a refusal from a share that has nothing readable
  // yet. The stored id decides between them: it equals the hash of the typed code only when this
  // very code was accepted.
  const join = async () => {
    setBusy(true);
    setMessage(null);
    const snapshot = await service.joinWithCode(store, code);
    if (!shown()) return;
    setBusy(false);
    // The answer to this join settles what the page shows, so a first fetch still on its way no
    // longer holds anything back.
    setFetching(false);
    // A share claimed but without a readable summary is joined all the same; a refused code changes nothing.
    const joinedThis = isValidInviteCode(code) && store.joinedShareId === inviteCodeHash(code);
    // Example: the phone is joined to share A and a code for B is refused. The store still holds
    // A's hash, which differs from B's, so `joinedThis` is false and the last branch only sets a
    // message; A's card stays. The format is tested before the hash is taken, so a malformed code
    // is never hashed here.
    if (snapshot !== null) setJoined(snapshot);
    else if (joinedThis) {
      // Removes the card of a previously joined partner, which would otherwise stand under the new
      // share. With an id stored and no snapshot, the page then offers the leave button beside its
      // "unavailable" text.
      setJoined(null);
      setMessage(t('যোগ দেওয়া হয়েছে — সঙ্গী এখনো দেখানোর মতো কোনো তথ্য শেয়ার করেননি।', 'Joined — your partner has not shared anything to show yet.'));
    } else {
      setMessage(t('কোড মেলেনি বা মেয়াদ শেষ — সঙ্গীর কাছে নতুন কোড চান।', 'Code did not match or expired — ask your partner for a new code.'));
    }
    scope.onChanged();
  };

  // Touches nothing on the page but the message.
  const refresh = async () => {
    const ok = await service.refreshSnapshot(store);
    if (!shown()) return;
    setMessage(ok ? t('সঙ্গীর তথ্য হালনাগাদ হয়েছে।', 'Partner view updated.') : t('হালনাগাদ হয়নি — ইন্টারনেট দেখুন।', 'Update failed — check internet.'));
  };

  const revoke = async () => {
    const ok = await service.revoke(store);
    if (!shown()) return;
    // The code goes only once the service confirms, since it would otherwise stay on display for a
    // share that has ended. After a failure the code and both buttons remain, so the user can try
    // again.
    if (ok) {
      setCreated(null);
      setMessage(t('শেয়ার বন্ধ করা হয়েছে।', 'Sharing revoked.'));
      scope.onChanged();
    } else {
      setMessage(t('শেয়ার বন্ধ করা যায়নি — ইন্টারনেট ও সাইন ইন দেখুন।', 'Could not revoke sharing — check internet and sign-in.'));
    }
  };

  const leave = async () => {
    setMessage(null);
    // Starts as false so that an exception counts as not having left. There is no catch: the block
    // below runs first, and the error then goes on to the caller.
    let left = false;
    try {
      left = await service.leaveJoined(store);
    } finally {
      // Once the claim is taken back the id is cleared in memory, even when writing it failed; the page follows memory.
      if (store.joinedShareId === '' && shown()) setJoined(null);
      // Both tests matter. If the claim was taken back but saving failed, `left` is false while
      // the id is already empty; the card is gone then, and a failure message would contradict the
      // page.
      if (!left && store.joinedShareId !== '' && shown()) {
        setMessage(t('শেয়ার থেকে বের হওয়া যায়নি — ইন্টারনেট ও সাইন ইন দেখুন।', 'Could not leave the share — check internet and sign-in.'));
      }
      // Not tied to shown(), because the store may have changed even if the page has been closed
      // in the meantime.
      scope.onChanged();
    }
  };

  // The strict comparison keeps both starting actions, creating and joining, disabled while the
  // sign-in state is still undefined. The sign-in card tests for false just as strictly, so it
  // does not flash up before the first answer.
  const canStart = signedIn === true && !busy;
  // An empty string stands for no share. It switches the create button's label and shows or hides
  // refresh and revoke.
  const shared = store.partnerShareId !== '';

  // The foot of the page has three states: the card when a snapshot is held, a notice with a leave
  // button when an id is stored but nothing came back, and nothing while the first fetch runs or
  // no share is joined.
  return (
    <TrackerPage title={t('সঙ্গীর সঙ্গে শেয়ার', 'Share with partner')}>
      <Typography variant="body2" component="p" sx={{ m: 0 }}>
        <bdi>
          {t(
            'স্বামী/সঙ্গী নিজের ফোনে গর্ভাবস্থার একটি সারাংশ দেখতে পারবেন — শুধু দেখা, বদলানো নয়। শেয়ার হয়: আপনার প্রোফাইল, শেষ মাসিকের তারিখ (তা থেকে সপ্তাহ ও সম্ভাব্য তারিখ), সঙ্গী মোড চালু কি না, ওজন ও রক্তচাপের শেষ মাপ তারিখসহ, কতবার নড়াচড়া গোনা হয়েছে, হাসপাতালের ব্যাগের কয়টি জিনিস গোছানো হয়েছে, শেষ হালনাগাদের সময়, আর দম্পতি ক্যালেন্ডারের যে বিষয়গুলো আপনি শেয়ার করতে বেছে নেন। কোড ছাড়া কেউ দেখতে পারবে না, আর আপনি যেকোনো সময় বন্ধ করে দিতে পারবেন।',
            'Your spouse/partner can see a pregnancy summary on their phone — read-only. It holds: your profile, the last period date (giving the week and due date), whether partner mode is on, the latest weight and blood pressure with their dates, how many kick counts you made, how many hospital-bag items are packed, when it was last updated, and the couple-calendar items you choose to share. Nobody can see it without the code, and you can revoke anytime.',
          )}
        </bdi>
      </Typography>

      {signedIn === false && (
        <Card sx={{ mt: 2, bgcolor: lightTile, color: '#3B2500', borderColor: 'transparent' }} data-testid="sign-in-first">
          <CardContent sx={{ p: 2 }}>
            <Typography variant="body2" component="p" sx={{ m: 0, color: '#3B2500', fontWeight: 600 }}>
              <bdi>
                {NestivaFirebase.inThisBuild
                  ? t('শেয়ার করতে আগে সেটিংস থেকে অ্যাকাউন্টে সাইন ইন করুন — দুজনেরই অ্যাকাউন্ট লাগবে।', 'Sign in from Settings first — both partners need an account to share.')
                  : t(
                      'সঙ্গীর সঙ্গে শেয়ার করতে ক্লাউড অ্যাকাউন্ট লাগে, যা অ্যাপের এই সংস্করণে নেই।',
                      'Sharing with a partner needs the cloud account, which is not available in this version of the app.',
                    )}
              </bdi>
            </Typography>
          </CardContent>
        </Card>
      )}

      {message !== null && (
        <Typography
          role="status"
          variant="body2"
          component="p"
          sx={{ mt: 2, mb: 0, fontWeight: 600, color: (th) => (th.palette.mode === 'light' ? th.palette.warning.dark : th.palette.warning.main) }}
        >
          <bdi>{message}</bdi>
        </Typography>
      )}

      <SectionTitle text={t('আমার তথ্য শেয়ার করুন', 'Share my data')} />
      {created !== null && (
        <Card sx={{ mb: 1.5, bgcolor: paddy, color: '#FFFFFF', borderColor: 'transparent' }} data-testid="created-code">
          <CardContent sx={{ p: 2.5 }}>
            <Typography variant="body2" component="p" sx={{ color: '#FFFFFF', m: 0 }}>
              <bdi>{t('সঙ্গীকে এই কোড দিন (৭ দিনের মধ্যে ব্যবহার করতে হবে)', 'Give this code to your partner (use within 7 days)')}</bdi>
            </Typography>
            <Typography
              variant="h4"
              component="p"
              dir="ltr"
              sx={{ color: '#FFFFFF', m: 0, mt: 1, fontWeight: 700, letterSpacing: '0.2em', userSelect: 'text', fontFamily: 'monospace' }}
            >
              {created}
            </Typography>
          </CardContent>
        </Card>
      )}
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
        <Button variant="contained" startIcon={<Key />} disabled={!canStart} onClick={single(create)}>
          {shared ? t('নতুন কোড তৈরি করুন', 'Create new code') : t('শেয়ার কোড তৈরি করুন', 'Create share code')}
        </Button>
        {shared && (
          <>
            <Button variant="outlined" disabled={busy} onClick={single(refresh)}>
              {t('তথ্য হালনাগাদ করুন', 'Update shared data')}
            </Button>
            <Button variant="outlined" color="error" disabled={busy} onClick={single(revoke)}>
              {t('শেয়ার বন্ধ করুন', 'Revoke sharing')}
            </Button>
          </>
        )}
      </Box>

      <SectionTitle text={t('সঙ্গীর কোড দিয়ে যোগ দিন', "Join with partner's code")} />
      <Box
        component="form"
        sx={{ display: 'flex', gap: 1, alignItems: 'flex-start' }}
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and reload the page, losing all
          // its state.
          e.preventDefault();
          // `single` returns a handler, so it is called at once here, while the buttons pass it to
          // onClick. Testing `canStart` again covers a submit that does not come through the
          // button.
          if (canStart) single(join)();
        }}
      >
        <TextField
          sx={{ flex: 1 }}
          label={t('শেয়ার কোড', 'Share code')}
          placeholder="ABCD-EFGH"
          value={code}
          onChange={(e) => setCode(e.target.value.toUpperCase())}
          slotProps={{ htmlInput: { autoCapitalize: 'characters', autoComplete: 'off', spellCheck: false, dir: 'ltr' } }}
        />
        <Button type="submit" variant="contained" disabled={!canStart} sx={{ height: 56, flexShrink: 0 }}>
          {t('যোগ দিন', 'Join')}
        </Button>
      </Box>

      {joined !== null ? (
        <>
          <SectionTitle text={t('সঙ্গীর গর্ভাবস্থা (শুধু দেখা)', "Partner's pregnancy (read-only)")} />
          <PartnerCard snapshot={joined} />
          <Button sx={{ mt: 1.5 }} variant="outlined" onClick={single(leave)}>
            {t('শেয়ার থেকে বেরিয়ে যান', 'Leave share')}
          </Button>
        </>
      ) : (
        store.joinedShareId !== '' &&
        !fetching && (
          <>
            <Typography variant="body2" component="p" sx={{ mt: 2, mb: 0, color: 'text.secondary' }}>
              <bdi>{t('শেয়ার করা তথ্য এখন পাওয়া যাচ্ছে না — মালিক বন্ধ করে থাকতে পারেন, বা ইন্টারনেট নেই।', 'Shared data is unavailable now — the owner may have revoked it, or no internet.')}</bdi>
            </Typography>
            {/* A share that has ended would otherwise say so at every visit. */}
            <Button sx={{ mt: 1.5 }} variant="outlined" onClick={single(leave)}>
              {t('শেয়ার থেকে বেরিয়ে যান', 'Leave share')}
            </Button>
          </>
        )
      )}

      <Disclaimer />
    </TrackerPage>
  );
}
