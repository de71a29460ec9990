// "Delete all data" ends the user's partner share in the cloud first, under the
// app's access rules; when it cannot, the share's id stays on the phone so the
// share can still be revoked.
import { describe, expect, it } from 'vitest';
import { localDate } from '../../src/core/dates';
import { PartnerService } from '../../src/core/partner_service';
import { NestivaStore, STORE_KEY } from '../../src/core/store';
import { SyncService } from '../../src/core/sync_service';
import { wipePhoneData } from '../../src/features/settings/settings_logic';
import { emulatorProject } from './emulators';

const { env, phone } = emulatorProject('demo-nestiva-delete-all');

async function shareExists(id: string): Promise<boolean> {
  let exists = false;
  await env().withSecurityRulesDisabled(async (ctx) => {
    exists = (await ctx.firestore().doc(`shares/${id}`).get()).exists;
  });
  return exists;
}

describe('delete-all and the partner share', () => {
  it('revokes the share, so the partner reads nothing any more', async () => {
    const owner = await phone('wipe-owner');
    const partner = await phone('wipe-partner');
    const service = new PartnerService(async () => {});
    owner.use();
    const mine = new NestivaStore();
    mine.profile = 'pregnant';
    mine.lmp = localDate(2026, 1, 1);
    const code = (await service.createShare(mine))!;
    const id = mine.partnerShareId;
    partner.use();
    const theirs = new NestivaStore();
    expect(await service.joinWithCode(theirs, code)).toMatchObject({ profile: 'pregnant' });

    owner.use();
    expect(await wipePhoneData(mine)).toEqual({ shareKept: false, photosKept: false });
    expect(mine.partnerShareId).toBe('');
    expect(mine.profile).toBeNull();
    expect(await shareExists(id)).toBe(false);
    partner.use();
    expect(await service.fetchJoined(theirs)).toBeNull();
  });

  it('signed out, the share cannot be ended: it stays revocable from this phone, also after a restart', async () => {
    const owner = await phone('wipe-offline');
    const partner = await phone('wipe-offline-partner');
    const service = new PartnerService(async () => {});
    owner.use();
    const mine = new NestivaStore();
    mine.profile = 'pregnant';
    const code = (await service.createShare(mine))!;
    const id = mine.partnerShareId;
    partner.use();
    expect(await service.joinWithCode(new NestivaStore(), code)).not.toBeNull();

    owner.use();
    const sync = new SyncService();
    await sync.signOut();
    expect(await wipePhoneData(mine)).toEqual({ shareKept: true, photosKept: false });
    expect(mine.profile).toBeNull();
    expect(await shareExists(id)).toBe(true);
    // Kept in the saved document, not only in memory.
    const reopened = await NestivaStore.load();
    expect(reopened.partnerShareId).toBe(id);
    expect(await owner.device.prefs.getString(STORE_KEY)).toContain(id);

    expect(await sync.signIn(owner.email, 'secret123')).toBeNull();
    expect(await service.revoke(reopened)).toBe(true);
    expect(await shareExists(id)).toBe(false);
  });
});
