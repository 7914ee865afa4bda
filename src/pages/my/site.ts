// The profile page: avatar, nickname, name, phone number and password state;
// avatar change from the album, logout and account cancellation.
import { reactive } from 'vue';
import { mainLoad } from '@/common/main-load';
import { definePage, type PageContext } from '@/common/page';
import { buildQuery } from '@/common/navigator';
import { same, text } from '@/common/format';
import { StoreKeys } from '@/common/store';
import { moveOnLater, oneAtATime } from '@/common/busy';
import type { PickedImage } from '@/platform/types';

/** The keys of a login; logout and cancellation remove exactly these. */
export const LOGIN_KEYS = [StoreKeys.isShop, StoreKeys.identity, StoreKeys.userToken] as const;

const HOME_TAB = '/pages/index/index';

/** The album permission the notice explains: the newer one from Android 13 (API level 33). */
export function albumPermission(apiLevel: number): string {
  return apiLevel >= 33 ? 'READ_MEDIA_IMAGES' : 'READ_EXTERNAL_STORAGE';
}

function isTrue(v: unknown): boolean {
  return v === true || same(v, 1) || v === 'true';
}

/** Forgets the login on this device and switches to the home tab a second later (resolves then). */
function leaveAccount(ctx: PageContext): Promise<void> {
  for (const key of LOGIN_KEYS) ctx.store.remove(key);
  return moveOnLater(ctx.timers, 1000, () => ctx.nav.switchTab(HOME_TAB));
}

export const sitePage = definePage((ctx) => {
  const state = reactive({
    /** Logout or cancellation on its way. */
    leaving: false,
    avatar: '',
    nickname: '',
    name: '',
    mobile: '',
    user_id: 0 as number | string,
    hasPass: false,
    writeOffShow: false,
    permissionID: '',
    /** The profile came once: until then nothing is shown as a fact (no "未设置" for a password not known). */
    loaded: false,
  });
  /** Logout and cancellation: while one is on its way, a tap on either sends nothing. */
  const leave = oneAtATime((busy) => (state.leaving = busy));

  // No reply or no profile record: the failure state offers a retry (an earlier profile stays shown).
  const load = mainLoad(ctx, async () => {
    const r = await ctx.api.profile.getUserSite();
    const d = r?.data;
    if (!d || typeof d !== 'object' || Array.isArray(d)) return state.loaded;
    state.loaded = true;
    state.name = text(d.name);
    state.avatar = text(d.avatar);
    state.mobile = text(d.mobile);
    state.user_id = typeof d.user_id === 'number' || typeof d.user_id === 'string' ? d.user_id : 0;
    state.hasPass = isTrue(d.hasPass);
    state.nickname = text(d.nickname);
    return true;
  });

  async function pickAndUpload(): Promise<void> {
    let files: PickedImage[];
    try {
      files = await ctx.platform.chooseImages(1);
    } catch {
      return;
    }
    const file = files[0];
    if (!file) return;
    const up = await ctx.api.profile.uploadImage(file.file, file.name);
    if (!up) return;
    const url = text(up.data?.fullurl);
    if (!same(up.code, 1) || !url) {
      ctx.toast(up.msg);
      return;
    }
    // The new picture shows at once; the next show reloads what the service holds.
    state.avatar = url;
    const r = await ctx.api.profile.changeAvatar(url);
    if (r) ctx.toast(r.msg);
  }

  return {
    state,
    onShow: load,

    /** A tap on the avatar picture. */
    async changeAvatar(): Promise<void> {
      const device = ctx.platform.device;
      if (device.platform !== 'android') {
        await pickAndUpload();
        return;
      }
      state.permissionID = albumPermission(device.androidApiLevel);
      ctx.timers.setTimeout(() => {
        void ctx
          .permissionNotice(state.permissionID)
          .then((allowed) => (allowed ? pickAndUpload() : undefined))
          .catch(() => undefined);
      }, 300);
    },

    openNickname(): void {
      ctx.nav.open('nickname?' + buildQuery({ nickname: state.nickname }));
    },

    openPassword(): void {
      ctx.nav.open('setPass?' + buildQuery({ mobile: state.mobile }));
    },

    logout: leave(async () => {
      const r = await ctx.api.profile.logout();
      if (!r) return;
      ctx.toast(r.msg);
      if (same(r.code, 1)) await leaveAccount(ctx);
    }),

    openWriteOff(): void {
      state.writeOffShow = true;
    },

    closeWriteOff(): void {
      state.writeOffShow = false;
    },

    writeOff: leave(async () => {
      const r = await ctx.api.profile.writeOff();
      if (!r) return;
      ctx.toast(r.msg);
      if (!same(r.code, 1)) return;
      state.writeOffShow = false;
      await leaveAccount(ctx);
    }),
  };
});
