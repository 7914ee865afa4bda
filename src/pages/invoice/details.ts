// The invoice title form ("添加发票" for a new title, "发票编辑" for a saved
// one). It carries every member of the record as the service sent it and
// edits five of them; the service judges every field on save.
import { reactive } from 'vue';
import { definePage } from '@/common/page';
import { exclusive } from '@/common/busy';
import { recordFormSteps } from '@/common/record-form';
import type { InvoiceTitle } from '@/common/api/types';

/** The record being edited; a saved title holds whatever members the service sent. */
export type TitleForm = Record<string, unknown> & InvoiceTitle;

export function newTitle(): TitleForm {
  return { id: 0, type: 0, taitou: '', zhuanpu: 0, shuihao: '', bank: '', email: '', bank_code: '', address: '', phone: '' };
}

/** The five inputs of the form, top to bottom. */
export const TITLE_FIELDS = [
  { name: 'taitou', label: '发票抬头', placeholder: '请输入发票抬头', maxlength: undefined },
  { name: 'phone', label: '联系电话', placeholder: '请输入联系电话', maxlength: 15 },
  { name: 'shuihao', label: '企业税号', placeholder: '请输入税号', maxlength: undefined },
  { name: 'address', label: '企业地址', placeholder: '请输入企业地址', maxlength: undefined },
  { name: 'email', label: '电子邮箱', placeholder: '请输入电子邮箱', maxlength: undefined },
] as const;

export type TitleField = (typeof TITLE_FIELDS)[number]['name'];

export const invoiceDetailsPage = definePage((ctx) => {
  const state = reactive({
    info: newTitle(),
    info_id: 0 as number | string,
    disabled: false,
    /** The saved title got no reply: the failure state shows. */
    failed: false,
    loading: false,
    /** A delete is on its way or done. */
    deleting: false,
    /** A saved title has arrived (a new one is ready at once); saving waits for it. */
    ready: false,
  });

  const steps = recordFormSteps(ctx, state, ctx.api.invoiceTitle);
  const saved = steps.saved;

  async function loadRecord() {
    if (!saved()) return void (state.ready = true);
    await steps.loadSaved();
  }

  return {
    state,
    saved,
    async onLoad(query: Record<string, string>) {
      state.info_id = query.info_id && query.info_id !== '' ? query.info_id : 0;
      ctx.frame.setTitle(saved() ? '发票编辑' : '添加发票');
      await loadRecord();
    },
    retry: loadRecord,

    /**
     * "保存发票信息": the button stays off from the tap until a refusal, or until
     * the page has left. Before a saved title has come, a save would add a new
     * title in place of changing this one, so it waits.
     */
    save: steps.save,

    /** "删除发票信息": deletes at once; one request at a time, and none after it succeeded. */
    remove: exclusive(
      () => undefined,
      () => steps.remove(),
    ),
  };
});
