// One phone, several people's records: lists the user ("Me") and the added
// members, marks whose records the app shows now, switches and adds members.
// What a switch moves in and out of the store is the store's own business.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Fab from '@mui/material/Fab';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import CheckCircle from '@mui/icons-material/CheckCircle';
import PersonAdd from '@mui/icons-material/PersonAdd';
import PersonOutlineOutlined from '@mui/icons-material/PersonOutlineOutlined';
import { useTheme } from '@mui/material/styles';
import { AppScope } from '../../app/app_scope';
import { paddy } from '../../core/design';
import type { JsonMap } from '../../core/store';
import { platform } from '../../platform';
import { TrackerPage, useOneAtATime, useTexts } from '../common/screen_kit';
import { askTextPair } from '../common/pair_dialog';

/**
 * Makes stored values fit to compare and show: a number 5 becomes '5', while null, undefined,
 * objects and arrays become '' and not words such as "null".
 */
const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' || typeof v === 'boolean' ? String(v) : '');

/**
 * null and arrays need their own tests because typeof calls both 'object'. Anything that is not a
 * map becomes {}, so reading a field from it gives undefined and does not throw.
 */
function asMap(v: unknown): JsonMap {
  return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as JsonMap) : {};
}

/**
 * "m" and the moment in milliseconds. Two members must never share an id
 * (their records would merge), so a taken id moves on by a millisecond.
 */
export function newMemberId(at: Date, members: readonly unknown[]): string {
  // Ids are compared as text, read the same way as for the cards. A malformed entry adds only '',
  // which can never equal a candidate beginning with "m".
  const taken = new Set(members.map((m) => text(asMap(m).id)));
  let ms = at.getTime();
  // With m1000 and m1001 taken, a moment of 1000 ends at m1002. The list is finite, so the loop
  // ends.
  while (taken.has(`m${ms}`)) ms++;
  return `m${ms}`;
}

/** The stored member for what was typed; null when the name is blank. */
export function familyMember(id: string, name: string, relation: string): JsonMap | null {
  // Trimming comes before the test, so a name of spaces alone counts as blank and '  Rina ' is
  // stored as 'Rina'.
  const n = name.trim();
  return n === '' ? null : { id, name: n, relation: relation.trim() };
}

export function FamilyScreen() {
  const { scope, t } = useTexts();
  // Rendering reads `scope`, but the callbacks below go through `live`, because the dialog's save
  // can run long after the render that created it.
  const live = AppScope.read();
  // Opening the add dialog and switching members pass through the same guard.
  const single = useOneAtATime();
  const theme = useTheme();
  const store = scope.store;
  const iconColour = theme.palette.mode === 'dark' ? theme.palette.primary.main : paddy;

  const add = async () => {
    await askTextPair(
      {
        title: t('পরিবারের সদস্য যোগ করুন', 'Add family member'),
        first: { label: t('নাম', 'Name') },
        second: { label: t('সম্পর্ক (স্ত্রী/স্বামী/মা/বাবা/সন্তান)', 'Relation (wife/husband/mother/father/child)') },
        cancel: t('বাতিল', 'Cancel'),
        save: t('সংরক্ষণ', 'Save'),
      },
      ([name, relation]) => {
        // Read when Save is pressed, not when the dialog opens, so the new id is checked against
        // the list as it is at that moment.
        const members = live.store.familyMembers;
        const member = familyMember(newMemberId(platform.clock.now(), members), name, relation);
        // The returned text is what the dialog shows as its alert; it stays open with what was
        // typed. Nothing has been pushed yet, and the id just made is simply dropped.
        if (!member) return live.l.t('সদস্যের নাম লিখুন', 'Please write the member’s name');
        // The push happens inside update so that the new member is saved along with the change,
        // and the result of the update goes back to the dialog.
        return live.update(() => {
          live.store.familyMembers.push(member);
        });
      },
    );
  };

  const switchTo = (id: string) =>
    live.update(() => {
      // Inside update, so the new active id and the records moved by the switch end up in the same
      // saved document.
      live.store.switchMember(id);
    });

  // "Me" is not in familyMembers; it is put in front here under the fixed id 'me', the value
  // activeMemberId has for the user's own records. Stored entries pass through asMap and text, so
  // a malformed one shows as a card with blanks and does not stop the list from rendering.
  const entries = [
    { id: 'me', name: t('আমি', 'Me'), relation: '' },
    ...store.familyMembers.map((m) => {
      const member = asMap(m);
      return { id: text(member.id), name: text(member.name), relation: text(member.relation) };
    }),
  ];

  return (
    <TrackerPage
      title={t('পরিবারের প্রোফাইল', 'Family profiles')}
      fab={
        <Fab variant="extended" color="primary" onClick={single(add)} sx={{ gap: 1 }}>
          <PersonAdd />
          {t('সদস্য যোগ করুন', 'Add member')}
        </Fab>
      }
    >
      <Typography variant="body2" component="p" sx={{ color: 'text.secondary', mt: 0, mb: 2, px: 0.5 }}>
        <bdi>
          {t(
            'প্রতিটি সদস্যের স্বাস্থ্য তথ্য আলাদা থাকে; জরুরি যোগাযোগের তালিকা পুরো পরিবারের একটাই। সদস্য বদলালে তার নিজের তথ্যই দেখা যাবে।',
            "Each member's health data stays separate; the emergency contacts are one list for the whole family. Switching shows only that member's data.",
          )}
        </bdi>
      </Typography>
      <Stack spacing={1} data-testid="members">
        {entries.map((e, i) => {
          // The active card carries a label where the others have a button, so it offers no switch
          // to itself. The key below includes the index because entries without a usable id all
          // have '' and would otherwise share one key.
          const active = e.id === store.activeMemberId;
          return (
            <Card key={`${i}:${e.id}`} data-testid="member" aria-current={active ? 'true' : undefined}>
              <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.75, px: 2, py: 1.5 }}>
                {active ? <CheckCircle sx={{ color: iconColour }} /> : <PersonOutlineOutlined sx={{ color: iconColour }} />}
                <Box sx={{ flex: 1, minWidth: 0 }}>
                  <Typography variant="subtitle1" component="div" sx={{ fontWeight: 600 }}>
                    <bdi>{e.name}</bdi>
                  </Typography>
                  <Typography variant="body2" component="div" sx={{ color: 'text.secondary', minHeight: '1.43em' }}>
                    <bdi>{e.relation}</bdi>
                  </Typography>
                </Box>
                {active ? (
                  <Typography variant="body2" sx={{ color: iconColour, fontWeight: 600, px: 1 }}>
                    {t('সক্রিয়', 'Active')}
                  </Typography>
                ) : (
                  <Button variant="text" onClick={single(() => switchTo(e.id))}>
                    {t('বদলান', 'Switch')}
                  </Button>
                )}
              </Box>
            </Card>
          );
        })}
      </Stack>
    </TrackerPage>
  );
}
