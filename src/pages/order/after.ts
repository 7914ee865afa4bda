// After-sales of one order item: the request form for an item without a
// request, the request's state for one that has it, and the return waybill
// once the merchant has agreed to a return or an exchange.
import { reactive } from 'vue';
import { definePage, type Query } from '@/common/page';
import { rowsOf } from '@/common/pager';
import { TapGuard } from '@/common/tap-guard';
import { num, same, text, refusalText } from '@/common/format';
import type { AfterSalesItem, AfterSalesRequest, Id, PickerEntry } from '@/common/api/types';

/**
 * Counted in UTF-16 units, as slice does, so an emoji outside the basic plane uses up two of the
 * 200.
 */
export const DESCRIBE_MAX = 200;

/** The request types, in picker order; `value` is what the service gets. */
export const AFTER_TYPES: readonly PickerEntry[] = [
  { value: 1, text: '仅退款' },
  { value: 2, text: '退货退款' },
  { value: 3, text: '换货' },
];

/** The text after "审核状态" by review state. */
export const AUDIT_TEXT: Record<number, string> = { 0: '未售后', 1: '审核中', 2: '通过', 3: '驳回', 4: '售后完成', 5: '售后进行中' };

/**
 * A state that is not in the table gives an empty string rather than undefined.
 */
export function auditText(audit: unknown): string {
  return AUDIT_TEXT[num(audit)] ?? '';
}

/** What the page offers for a request, from its type, review and return states. */
export function formFlags(after: Partial<AfterSalesRequest>, isNew: boolean): { canSub: boolean; thShow: boolean; tjShow: boolean } {
  // Decided before the request's own fields are read, since a new item has no request whose states
  // could count.
  if (isNew) return { canSub: true, thShow: false, tjShow: false };
  const audit = num(after.audit);
  // Refund only, type 1, involves no goods coming back, so both return flags stay false for it.
  const returns = same(after.type, 2) || same(after.type, 3);
  // Type 2 with audit 2 and reStatus 3 gives thShow and tjShow true, so a rejected return can be
  // sent again. With reStatus 1 tjShow is false, and with audit 4 the return block remains but
  // takes no input.
  return {
    canSub: audit === 0,
    thShow: returns && (audit === 2 || audit === 4),
    tjShow: returns && audit === 2 && (same(after.reStatus, 0) || same(after.reStatus, 3)),
  };
}

export const afterPage = definePage((ctx) => {
  // Type holds a position in AFTER_TYPES, one below the service's value, with -1 for no choice.
  // Loadding turns true once an item has arrived, while busy covers the request under way.
  const state = reactive({
    order_id: 0 as Id,
    item_id: 0 as Id,
    after_id: 0 as Id,
    item: {} as Partial<AfterSalesItem>,
    after: {} as Partial<AfterSalesRequest>,
    type: -1,
    cause: '' as Id,
    causeText: '',
    describe: '',
    returnCode: '',
    newCode: '',
    causes: [] as PickerEntry[],
    canSub: false,
    thShow: false,
    tjShow: false,
    subDisabled: false,
    codeDisabled: false,
    loadding: false,
    failed: false,
    busy: false,
    typeShow: false,
    causeShow: false,
  });
  // Each button has its own guard, so a tap on one does not use up the other's 2000 ms.
  const subGuard = new TapGuard(2000);
  const codeGuard = new TapGuard(2000);

  // Without a reply the causes stay as they were, and the page shows no failure for it.
  async function loadCauses(): Promise<void> {
    const r = await ctx.api.afterSales.getCauses();
    if (r) state.causes = rowsOf<PickerEntry>(r.data);
  }

  // Also serves as retry, so it clears the earlier failure first. A missing reply sets failed and
  // stays on the page, a refusal or unusable data shows a toast and goes back after 1000 ms, and a
  // usable item fills the state.
  async function loadItem(): Promise<void> {
    state.busy = true;
    state.failed = false;
    const r = await ctx.api.afterSales.getItemInfo1(state.item_id, state.order_id, state.after_id);
    state.busy = false;
    if (!r) {
      state.failed = true;
      return;
    }
    // An array also has typeof 'object', so it needs its own check to be turned away.
    if (!same(r.code, 1) || !r.data || typeof r.data !== 'object' || Array.isArray(r.data)) {
      ctx.toast(refusalText(r));
      ctx.timers.setTimeout(() => ctx.nav.back(), 1000);
      return;
    }
    const item = r.data;
    // Anything but an object becomes an empty one, so the field reads below cannot throw.
    const after: Partial<AfterSalesRequest> = item.after && typeof item.after === 'object' ? item.after : {};
    state.loadding = true;
    state.item = item;
    state.after = after;
    // The reply decides whether a request exists, not the after_id from the query.
    const isNew = num(item.after_id) <= 0;
    if (!isNew) {
      ctx.frame.setTitle('售后详情');
      // Later sends use this id, so they refer to the request the service reported.
      state.after_id = item.after_id ?? state.after_id;
      state.cause = after.cause_id ?? '';
      state.causeText = text(after.cause);
      state.describe = text(after.describe);
      state.newCode = text(after.newCode);
      state.returnCode = text(after.returnCode);
      state.type = num(after.type) - 1;
    }
    Object.assign(state, formFlags(after, isNew));
  }

  return {
    state,
    // The ids must be in place before loadItem starts, because it reads them right away. A missing
    // or empty value becomes 0.
    onLoad(q: Query) {
      state.item_id = q.item_id || 0;
      state.after_id = q.after_id || 0;
      state.order_id = q.order_id || 0;
      return Promise.all([loadCauses(), loadItem()]).then(() => undefined);
    },
    retry: loadItem,
    /** "提交售后" shows while the request is not yet submitted. */
    showSubmit(): boolean {
      return num(state.after.audit) === 0;
    },
    /** The chosen type's text, or '' (the cell then shows its hint). */
    typeText(): string {
      // Position -1 finds no entry, which gives the empty text.
      return AFTER_TYPES[state.type]?.text ?? '';
    },
    openTypePicker() {
      if (state.canSub) state.typeShow = true;
    },
    openCausePicker() {
      if (state.canSub) state.causeShow = true;
    },
    closePickers() {
      state.typeShow = false;
      state.causeShow = false;
    },
    chooseType(entry: PickerEntry) {
      // Turns the service's value into a position, so 3 becomes 2; submit adds the one back.
      state.type = num(entry.value) - 1;
      state.typeShow = false;
    },
    chooseCause(entry: PickerEntry) {
      state.cause = entry.value;
      state.causeText = text(entry.text);
      state.causeShow = false;
    },
    setDescribe(v: string) {
      state.describe = v.slice(0, DESCRIBE_MAX);
    },
    setReturnCode(v: string) {
      if (state.tjShow) state.returnCode = v;
    },
    /** "提交售后": the service judges the type and reason; the page only sends. */
    async submit(): Promise<void> {
      // While a request is under way the first check ends the call, so the guard is not asked.
      // After a refusal the guard still holds back quick repeats.
      if (state.subDisabled || !subGuard.pass()) return;
      state.subDisabled = true;
      const r = await ctx.api.afterSales.subAfter1({
        type: state.type + 1,
        cause: state.cause,
        item_id: state.item_id,
        after_id: state.after_id,
        order_id: state.order_id,
        describe: state.describe,
      });
      if (!r) {
        state.subDisabled = false;
        return;
      }
      ctx.toast(r.msg);
      // Accepted, the button stays disabled until the page goes back; refused, the buyer can
      // correct the form and send again.
      if (same(r.code, 1)) ctx.timers.setTimeout(() => ctx.nav.back(), 1000);
      else state.subDisabled = false;
    },
    /** "提交退货单号". */
    async submitCode(): Promise<void> {
      // Follows the same steps as submit with its own flag and guard. A refusal leaves returnCode
      // untouched, so the buyer can edit it.
      if (state.codeDisabled || !codeGuard.pass()) return;
      state.codeDisabled = true;
      const r = await ctx.api.afterSales.subReturnCode1(state.item_id, state.after_id, state.order_id, state.returnCode);
      if (!r) {
        state.codeDisabled = false;
        return;
      }
      ctx.toast(r.msg);
      if (same(r.code, 1)) ctx.timers.setTimeout(() => ctx.nav.back(), 1000);
      else state.codeDisabled = false;
    },
  };
});
