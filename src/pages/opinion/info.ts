// The feedback page: a form for a new entry (subject, a text of up to 200
// characters, up to six pictures uploaded one by one), or the read-only view
// of an entry with the operator's reply and its deletion.
import { reactive } from 'vue';
import { definePage, type Query } from '@/common/page';
import { exclusive, serial } from '@/common/busy';
import { num, same, text } from '@/common/format';
import { StoreKeys } from '@/common/store';
import { UPLOAD_PATH } from '@/common/api/opinion';
import { uploadBase } from '@/common/service-address';
import type { Id } from '@/common/api/types';
import type { PickedImage } from '@/platform/types';


/** Shown when the service says success but sends no record. */
export const ENTRY_UNAVAILABLE = '反馈暂时无法查看';
export const CONTENT_MAX = 200;
export const TITLE_MAX = 50;
export const PICTURES_MAX = 6;
export const WAIT_REPLY = '请您耐心等待一下哦，我们正在加紧处理您的问题！';

/** A picture chosen from the album that has not become an address yet. */
export interface PendingPicture {
  key: number;
  /** What the tile shows until the upload is done. */
  preview: string;
  status: 'uploading' | 'failed';
  /** Per cent sent. */
  progress: number;
  message: string;
  /** The preview cannot be drawn (the file is no picture): the tile shows a placeholder, not a broken picture. */
  broken: boolean;
}

/** True when a chosen file cannot be drawn as a picture (its type says it is something else). */
export function notAPicture(file: Blob): boolean {
  return file.type !== '' && !file.type.startsWith('image/');
}

/** Characters as the buyer counts them (an emoji is one). */
export function charCount(s: string): number {
  return Array.from(s).length;
}

/** The text cut to `max` characters. */
export function clip(s: string, max: number): string {
  return charCount(s) > max ? Array.from(s).slice(0, max).join('') : s;
}

function release(url: string): void {
  if (url.startsWith('blob:') && typeof URL !== 'undefined' && typeof URL.revokeObjectURL === 'function') URL.revokeObjectURL(url);
}

export const opinionInfoPage = definePage((ctx) => {
  const state = reactive({
    info_id: 0 as Id,
    title: { name: '意见主题', color: '#000', value: '' },
    content: { name: '意见内容', color: '#000', value: '' },
    images: { name: '反馈图片', color: '#000' },
    reply: { name: '回复内容', color: '#000', value: '' },
    /** Addresses of the uploaded pictures, in order. */
    imgArr: [] as string[],
    serverUrl: '',
    upHeader: { token: '' },
    loadding: false,
    /** The entry got no reply: the failure state with its retry shows. */
    failed: false,
    /** Pictures on their way, or refused, after those of `imgArr`. */
    pending: [] as PendingPicture[],
    submitting: false,
    deleting: false,
    /** Sent or deleted: the page closes in a moment and takes no more taps. */
    done: false,
  });

  const files = new Map<number, PickedImage>();
  let nextKey = 1;
  const uploads = serial();

  const existing = () => num(state.info_id) !== 0;
  const tileCount = () => state.imgArr.length + state.pending.length;

  async function loadEntry(): Promise<void> {
    state.failed = false;
    const r = await ctx.api.opinion.getInfo(state.info_id);
    if (!r) {
      state.failed = true;
      return;
    }
    const d = r.data;
    if (!same(r.code, 1) || !d || typeof d !== 'object' || Array.isArray(d)) {
      // A success without the record is no reason to show: a neutral line instead of "操作成功".
      ctx.toast(same(r.code, 1) ? ENTRY_UNAVAILABLE : r.msg);
      ctx.timers.setTimeout(() => ctx.nav.back(), 1000);
      return;
    }
    state.loadding = true;
    state.imgArr = Array.isArray(d.imgArr) ? d.imgArr.filter((u): u is string => typeof u === 'string' && u !== '') : [];
    state.title.value = text(d.title);
    state.reply.value = text(d.reply);
    state.content.value = text(d.content);
  }

  async function loadDomain(): Promise<void> {
    const r = await ctx.api.opinion.getDomain();
    const domain = text(r?.data?.domain);
    // The upload carries the token: it goes to the service's own origin only.
    if (domain) state.serverUrl = uploadBase(domain, ctx.server.host) + UPLOAD_PATH;
  }

  /** One picture: on success its address joins `imgArr`; a refusal keeps its tile, marked. */
  async function upload(p: PendingPicture): Promise<void> {
    const file = files.get(p.key);
    if (!file || !state.pending.includes(p)) return;
    const r = await ctx.api.opinion.uploadTo(state.serverUrl, file.file, file.name, state.upHeader.token, (sent, total) => {
      if (total > 0) p.progress = Math.min(100, Math.round((sent / total) * 100));
    });
    const i = state.pending.indexOf(p);
    // Removed while it was on its way: its address is not kept.
    if (i < 0) return;
    const url = text(r?.data?.fullurl);
    if (r && same(r.code, 1) && url) {
      state.pending.splice(i, 1);
      files.delete(p.key);
      release(p.preview);
      state.imgArr.push(url);
      return;
    }
    p.status = 'failed';
    p.message = '上传失败';
    if (r?.msg) ctx.toast(r.msg);
  }

  const submit = exclusive(
    (busy) => (state.submitting = busy),
    async () => {
      if (state.done) return;
      if (state.pending.some((p) => p.status === 'uploading')) {
        ctx.toast('图片上传中，请稍候');
        return;
      }
      const r = await ctx.api.opinion.subInfo(state.title.value, state.content.value, JSON.stringify(state.imgArr));
      if (!r) return;
      ctx.toast(r.msg);
      if (!same(r.code, 1)) return;
      state.done = true;
      ctx.timers.setTimeout(() => ctx.nav.back(), 1000);
    },
  );

  const remove = exclusive(
    (busy) => (state.deleting = busy),
    async () => {
      if (state.done) return;
      const r = await ctx.api.opinion.delData(state.info_id);
      if (!r) return;
      ctx.toast(r.msg);
      if (!same(r.code, 1)) return;
      state.done = true;
      ctx.timers.setTimeout(() => ctx.nav.back(), 1000);
    },
  );

  return {
    state,
    onLoad(q: Query) {
      state.info_id = q.info_id || 0;
      const first = existing() ? loadEntry() : Promise.resolve(void (state.loadding = true));
      state.upHeader = { token: ctx.store.getText(StoreKeys.userToken) };
      return Promise.all([first, loadDomain()]).then(() => undefined);
    },
    retry() {
      return loadEntry();
    },
    existing,
    setTitle(v: string) {
      if (!existing()) state.title.value = clip(v, TITLE_MAX);
    },
    setContent(v: string) {
      if (!existing()) state.content.value = clip(v, CONTENT_MAX);
    },

    /** The add tile: pictures from the album, as many as there is room for, uploaded one after another. */
    async addPictures(): Promise<void> {
      if (existing() || state.done) return;
      const room = PICTURES_MAX - tileCount();
      if (room <= 0) {
        ctx.toast(`最多上传${PICTURES_MAX}张图片`);
        return;
      }
      if (!state.serverUrl) await loadDomain();
      if (!state.serverUrl) {
        ctx.toast('暂时无法上传图片，请稍后再试');
        return;
      }
      let chosen: PickedImage[];
      try {
        chosen = await ctx.platform.chooseImages(room);
      } catch {
        return;
      }
      // The room may have shrunk while the album was open.
      const left = Math.max(0, PICTURES_MAX - tileCount());
      if (chosen.length > left) {
        ctx.toast(`最多上传${PICTURES_MAX}张图片`);
        for (const f of chosen.slice(left)) release(f.previewUrl);
      }
      const added = chosen.slice(0, left).map((f) => {
        const p: PendingPicture = { key: nextKey++, preview: f.previewUrl, status: 'uploading', progress: 0, message: '', broken: notAPicture(f.file) };
        files.set(p.key, f);
        return p;
      });
      state.pending.push(...added);
      // Through the page's state, so that progress shows.
      const tiles = added.map((a) => state.pending.find((p) => p.key === a.key)).filter((p): p is PendingPicture => !!p);
      await Promise.all(tiles.map((p) => uploads(() => upload(p))));
    },

    /** The tile's preview could not be drawn: it shows the placeholder instead. */
    previewFailed(p: PendingPicture) {
      p.broken = true;
    },

    /** Removes the tile at a position: the uploaded pictures first, then those pending. */
    removePicture(index: number) {
      if (existing() || state.done) return;
      if (index < 0) return;
      if (index < state.imgArr.length) {
        state.imgArr = state.imgArr.filter((_, i) => i !== index);
        return;
      }
      const p = state.pending[index - state.imgArr.length];
      if (!p) return;
      state.pending.splice(index - state.imgArr.length, 1);
      files.delete(p.key);
      release(p.preview);
    },

    submit,
    remove,
  };
});
