// The steps a buyer's record form shares (a delivery address, an invoice
// title): the saved record's load, the save and the delete. A refusal of the
// load leaves the page a second after its message; a save or delete the
// service accepts leaves a second after its message; the buttons stay off
// from the tap until a refusal, and neither runs while the other is under way.
import { same } from './format';
import type { PageContext } from './page';
import type { ApiReply } from './server';
import type { Id } from './api/types';

export interface RecordFormState<F> {
  info: F;
  info_id: Id;
  /** The save button is off. */
  disabled: boolean;
  /** The saved record got no reply: the failure state shows. */
  failed: boolean;
  loading: boolean;
  /** A delete is on its way or done. */
  deleting: boolean;
  /** The record has arrived; saving waits for it. */
  ready: boolean;
}

export interface RecordService<F> {
  getInfo(id: Id): Promise<ApiReply | null>;
  subData(info: F): Promise<ApiReply | null>;
  delData(id: Id): Promise<ApiReply | null>;
}

export function recordFormSteps<F extends object>(ctx: PageContext, state: RecordFormState<F>, service: RecordService<F>) {
  const saved = () => !same(state.info_id, 0);
  const leaveSoon = () => ctx.timers.setTimeout(() => ctx.nav.back(1), 1000);

  return {
    saved,
    /** The saved record into the form; `also` reads more of the reply's data. */
    async loadSaved(also?: (data: unknown) => void): Promise<void> {
      state.loading = true;
      state.failed = false;
      const r = await service.getInfo(state.info_id);
      state.loading = false;
      if (!r) return void (state.failed = true);
      if (same(r.code, 0)) {
        if (r.msg) ctx.toast(r.msg);
        leaveSoon();
        return;
      }
      if (r.data && typeof r.data === 'object') state.info = r.data as F;
      also?.(r.data);
      state.ready = true;
    },
    async save(): Promise<void> {
      if (state.disabled || state.deleting || !state.ready) return;
      state.disabled = true;
      const r = await service.subData(state.info);
      if (!r) return void (state.disabled = false);
      if (r.msg) ctx.toast(r.msg);
      if (same(r.code, 1)) leaveSoon();
      else state.disabled = false;
    },
    /** Deletes a saved record once `ask` (when given) says yes. */
    async remove(ask?: () => Promise<boolean>): Promise<void> {
      if (state.deleting || !saved()) return;
      if (ask && !(await ask())) return;
      state.deleting = true;
      const r = await service.delData(state.info_id);
      if (r?.msg) ctx.toast(r.msg);
      if (r && same(r.code, 1)) leaveSoon();
      else state.deleting = false;
    },
  };
}
