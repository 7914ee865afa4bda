// The centred privacy notice of the home page on iOS.
import { reactive } from 'vue';
import type { LocalStore } from '@/common/store';

export interface NoticePopupProps {
  title: string;
  protocolPath: string;
  policyPath: string;
  policyStorageKey: string;
}

export interface NoticePopupEvents {
  goDealPath(type: string): void;
  popupState(accepted: boolean): void;
}

export function createNoticePopup(store: LocalStore, props: NoticePopupProps, emit: NoticePopupEvents) {
  const stored = store.get(props.policyStorageKey);
  const state = reactive({ showPopup: !(stored !== '' && stored !== false && stored !== null) });
  return {
    state,
    openProtocol: () => emit.goDealPath(props.protocolPath),
    openPolicy: () => emit.goDealPath(props.policyPath),
    agree() {
      store.set(props.policyStorageKey, true);
      state.showPopup = false;
      emit.popupState(true);
    },
    /** "暂不使用": the notice stays until accepted; the goods stay unloaded. */
    decline() {
      emit.popupState(false);
    },
  };
}
