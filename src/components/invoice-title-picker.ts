// The invoice title picker: a popup rising from the bottom in which a page
// lets the buyer pick one of the invoice titles kept on the service.
//
// The picker's fields live in the host page's own state, under the names the
// pages use (`invoices`, `invoice_id`, `invoiceShow`, and `invoice` for the
// immediate variant); the controller made here fills and changes them.
//
// Two variants:
//   - immediate (order submission): the first row "不需要发票" chooses no
//     invoice (id 0); a tap on a row chooses it, remembers its text in
//     `invoice` ("不需要发票" or the title's `taitou`) and closes the picker.
//   - confirm (an order's invoice request, the order invoice page, batch
//     invoicing): a tap on a title only marks it (`invoice_id`); the first
//     row "确认选择", shown when the buyer has a title, runs the host's
//     confirm action, which decides what to send and whether to close.
// A buyer without titles sees "+添加发票" (after "不需要发票" in the
// immediate variant): it replaces the host page by the title list.
//
// Hosting it:
//   state:   reactive({ ..., ...immediateInvoiceDefaults() })   // or invoicePickerDefaults()
//   logic:   const invoicePicker = createInvoiceTitlePicker(ctx, immediateInvoiceHost(state));
//            const invoicePicker = createInvoiceTitlePicker(ctx, confirmInvoiceHost(state, () => sendChoice(), { caution }));
//            return { state, invoicePicker, ... }
//   open:    the "发票信息" cell / button calls page.invoicePicker.open()
//   view:    <InvoiceTitlePicker :picker="page.invoicePicker" />
//   confirm: read state.invoice_id (0 = nothing marked: the host shows its own
//            message), send, and on success call page.invoicePicker.close().
import { reactive } from 'vue';
import { same, text } from '@/common/format';
import { exclusive } from '@/common/busy';
import type { AppContext } from '@/common/page';
import type { Id, InvoiceTitle } from '@/common/api/types';

/** The text of the immediate variant's first row, and of its choice. */
export const NO_INVOICE = '不需要发票';
/** Where "+添加发票" leads, replacing the host page. */
export const TITLE_LIST_PAGE = '/pages/invoice/list';

export type InvoicePickerVariant = 'immediate' | 'confirm';

/** The picker's fields in the host page's state. */
export interface InvoicePickerState {
  /** The buyer's titles, as the last list reply gave them. */
  invoices: InvoiceTitle[];
  /** The chosen (immediate) or marked (confirm) title id; 0 = none. */
  invoice_id: Id;
  /** The picker is open. */
  invoiceShow: boolean;
}

/** Host state of the immediate variant: also the text shown for the choice. */
export interface ImmediateInvoiceState extends InvoicePickerState {
  invoice: string;
}

export interface InvoicePickerHost {
  variant: InvoicePickerVariant;
  state: InvoicePickerState;
  /** Confirm variant: the action of "确认选择". */
  confirm?(): void | Promise<void>;
  /** Confirm variant: an optional caution row under "确认选择". */
  caution?: string;
}

export function invoicePickerDefaults(): InvoicePickerState {
  return { invoices: [], invoice_id: 0, invoiceShow: false };
}

export function immediateInvoiceDefaults(): ImmediateInvoiceState {
  return { ...invoicePickerDefaults(), invoice: '' };
}

/** Order submission: "不需要发票" first, a tap chooses and closes. */
export function immediateInvoiceHost(state: ImmediateInvoiceState): InvoicePickerHost {
  return { variant: 'immediate', state };
}

/** The pages that confirm a marked title: a tap marks, "确认选择" runs `confirm`. */
export function confirmInvoiceHost(state: InvoicePickerState, confirm: () => void | Promise<void>, opts: { caution?: string } = {}): InvoicePickerHost {
  return { variant: 'confirm', state, confirm, ...(opts.caution ? { caution: opts.caution } : {}) };
}

/** One row of the picker, top to bottom. */
export type InvoicePickerRow =
  | { kind: 'confirm'; caution: string }
  | { kind: 'none'; marked: boolean }
  | { kind: 'title'; id: Id; taitou: string; phone: string; shuihao: string; marked: boolean; title: InvoiceTitle }
  | { kind: 'add' };

/** The titles of a list reply; anything that is not a list of records reads as none. */
export function titlesOf(data: unknown): InvoiceTitle[] {
  return Array.isArray(data) ? data.filter((t): t is InvoiceTitle => t !== null && typeof t === 'object') : [];
}

/** The picker's own load state: the list is on its way, or its last request got no reply. */
export interface InvoicePickerStatus {
  loading: boolean;
  failed: boolean;
  /** A list has arrived at least once. */
  loaded: boolean;
  /** "确认选择" is on its way: further taps send nothing. */
  confirming: boolean;
}

export function createInvoiceTitlePicker(ctx: Pick<AppContext, 'api' | 'nav'>, host: InvoicePickerHost) {
  const state = host.state;
  const status = reactive<InvoicePickerStatus>({ loading: false, failed: false, loaded: false, confirming: false });
  let request = 0;

  async function load(): Promise<void> {
    const mine = ++request;
    status.loading = true;
    status.failed = false;
    const r = await ctx.api.invoiceTitle.getList();
    // The rows follow the reply that arrives last.
    if (r) {
      state.invoices = titlesOf(r.data);
      status.loaded = true;
    }
    if (mine === request) {
      status.loading = false;
      status.failed = !r && !status.loaded;
    }
  }

  return {
    state,
    status,
    variant: host.variant,

    /** Shows the picker at once and asks for the buyer's titles; the rows fill when they come. */
    open(): Promise<void> {
      state.invoiceShow = true;
      return load();
    },
    /** Asks for the titles again after a request that got no reply. */
    retry(): Promise<void> {
      return load();
    },
    /** Closes the picker; the chosen id stays. */
    close(): void {
      state.invoiceShow = false;
    },

    /** The rows to draw, top to bottom. */
    rows(): InvoicePickerRow[] {
      const rows: InvoicePickerRow[] = [];
      const titles = state.invoices;
      if (host.variant === 'confirm' && titles.length > 0) rows.push({ kind: 'confirm', caution: host.caution ?? '' });
      if (host.variant === 'immediate') rows.push({ kind: 'none', marked: same(state.invoice_id, 0) });
      for (const t of titles) {
        rows.push({ kind: 'title', id: t.id, taitou: text(t.taitou), phone: text(t.phone), shuihao: text(t.shuihao), marked: same(t.id, state.invoice_id), title: t });
      }
      if (titles.length === 0 && status.loaded) rows.push({ kind: 'add' });
      return rows;
    },

    /** A tap on a title row: chooses it (immediate, and closes) or marks it (confirm). */
    chooseTitle(title: InvoiceTitle): void {
      state.invoice_id = title.id;
      if (host.variant === 'immediate') {
        (state as ImmediateInvoiceState).invoice = text(title.taitou);
        state.invoiceShow = false;
      }
    },
    /** A tap on "不需要发票" (immediate variant): no invoice, and closes. */
    chooseNone(): void {
      if (host.variant !== 'immediate') return;
      state.invoice_id = 0;
      (state as ImmediateInvoiceState).invoice = NO_INVOICE;
      state.invoiceShow = false;
    },
    /** A tap on "确认选择": the host's action. */
    confirm: exclusive(
      (busy) => (status.confirming = busy),
      async () => {
        if (host.variant === 'confirm') await host.confirm?.();
      },
    ),
    /** A tap on "+添加发票": the title list replaces the host page. */
    addTitle(): void {
      state.invoiceShow = false;
      ctx.nav.replace(TITLE_LIST_PAGE);
    },
  };
}

export type InvoiceTitlePickerController = ReturnType<typeof createInvoiceTitlePicker>;
