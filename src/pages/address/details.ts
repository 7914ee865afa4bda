// The address edit page ("添加地址" for a new address, "地址编辑" for a saved
// one): receiver, phone, region, street and the default switch; saving,
// and deleting a saved address after the buyer confirms it.
//
// The region comes from the service: a new address starts with the region
// the service proposes, and the service says whether the buyer may change it
// (`ssqChoice`). The wheel lists the service's region tree.
import { reactive } from 'vue';
import { definePage } from '@/common/page';
import { same } from '@/common/format';
import { exclusive } from '@/common/busy';
import { recordFormSteps } from '@/common/record-form';
import { recordOf } from '@/common/account';
import { firstColumns, regionText, turnWheel, type Positions, type RegionNode } from '@/components/region-picker';

/** The record being edited; a saved address holds whatever members the service sent. */
export type AddressForm = Record<string, unknown> & {
  id: unknown;
  city: unknown;
  area: unknown;
  mobile: unknown;
  address: unknown;
  provice: unknown;
  ssq_text: unknown;
  is_default: unknown;
  consignee: unknown;
};

export function newAddress(): AddressForm {
  return { id: 0, city: '', area: '', mobile: '', address: '', provice: '', ssq_text: '', is_default: 0, consignee: '' };
}

/** Whether the service lets the buyer choose the region; only an explicit "no" locks it. */
export function mayChoose(v: unknown): boolean {
  return !(v === false || same(v, 0) || v === 'false');
}

export const DELETE_QUESTION = '确定删除该收货地址吗？';

export const addressDetailsPage = definePage((ctx) => {
  const state = reactive({
    info: newAddress(),
    info_id: 0 as number | string,
    cityData: [] as RegionNode[],
    proviceArr: [] as string[],
    cityArr: [] as string[],
    districtArr: [] as string[],
    ssq_value: [0, 0, 0] as Positions,
    showPickerStatus: false,
    ssqChoice: true,
    disabled: false,
    /** The record (or the default region) got no reply: the failure state shows. */
    failed: false,
    loading: false,
    /** A delete is on its way or done. */
    deleting: false,
    /** The record (or the default region) has arrived; saving waits for it. */
    ready: false,
  });

  const steps = recordFormSteps(ctx, state, ctx.api.address);
  const saved = steps.saved;

  async function loadRecord() {
    if (saved()) {
      await steps.loadSaved((data) => (state.ssqChoice = mayChoose(recordOf(data).ssqChoice)));
    } else {
      state.loading = true;
      state.failed = false;
      const r = await ctx.api.address.getSsq();
      state.loading = false;
      if (!r) return void (state.failed = true);
      const d = recordOf(r.data);
      state.info.city = d.city ?? '';
      state.info.area = d.area ?? '';
      state.info.province = d.provice ?? '';
      state.info.ssq_text = d.ssq_text ?? '';
      state.ssqChoice = mayChoose(d.ssqChoice);
      state.ready = true;
    }
  }

  let treeRequest: Promise<void> | null = null;
  function loadTree(): Promise<void> {
    treeRequest ??= (async () => {
      const r = await ctx.api.address.getCitys();
      const tree = r && Array.isArray(r.data) ? (r.data as RegionNode[]) : [];
      if (tree.length) {
        state.cityData = tree;
        Object.assign(state, firstColumns(tree));
        state.ssq_value = [0, 0, 0];
      } else {
        // Asked again when the buyer next opens the wheel.
        treeRequest = null;
      }
    })();
    return treeRequest;
  }

  return {
    state,
    saved,
    async onLoad(query: Record<string, string>) {
      state.info_id = query.info_id && query.info_id !== '' ? query.info_id : 0;
      ctx.frame.setTitle(saved() ? '地址编辑' : '添加地址');
      await Promise.all([loadRecord(), loadTree()]);
    },
    retry: loadRecord,

    /** The region cell: opens the wheel when the buyer may choose the region. */
    openPicker(): Promise<void> {
      if (!state.ssqChoice) return Promise.resolve();
      state.showPickerStatus = true;
      return state.cityData.length ? Promise.resolve() : loadTree();
    },
    pickerChange(at: Positions) {
      turnWheel(state, state.cityData, at);
    },
    /** "确定": stores the names at the wheel's positions; nothing before the tree has come. */
    pickerConfirm() {
      if (!state.cityData.length) return;
      const region = regionText(state.cityData, state.ssq_value);
      if (!region) return;
      const [province = '', city = '', area = ''] = region.split(',');
      state.info.province = province;
      state.info.city = city;
      state.info.area = area;
      state.info.ssq_text = region;
      state.showPickerStatus = false;
    },
    pickerCancel() {
      state.showPickerStatus = false;
    },
    setDefault(on: boolean) {
      state.info.is_default = on ? 1 : 0;
    },
    isDefault(): boolean {
      return same(state.info.is_default, 1);
    },

    /**
     * "保存收货地址": the service checks every field; the button stays off from
     * the tap until a refusal. Before the record has come, a save would add a
     * new address in place of changing this one, so it waits.
     */
    save: steps.save,

    /** "删除收货地址": asks first, then deletes; a deleted address's page leaves a second later. */
    remove: exclusive(
      () => undefined,
      () => steps.remove(() => ctx.dialogs.modal({ title: '删除收货地址', content: DELETE_QUESTION, confirmText: '删除', cancelText: '取消' })),
    ),
  };
});
