// App-wide overlays drawn by the frame: the action sheet, the permission
// notice and the update offer. Pages reach them through their context.
import { reactive } from 'vue';
import type { UpdateOffer } from './app-updater';

export interface OverlayState {
  sheet: { show: boolean; used: boolean; title: string; items: string[]; cancelText: string; resolve: ((i: number) => void) | null };
  permission: { show: boolean; id: string };
  update: UpdateOffer | null;
}

export function createOverlays(): OverlayState {
  return reactive({
    sheet: { show: false, used: false, title: '', items: [], cancelText: '取消', resolve: null },
    permission: { show: false, id: '' },
    update: null,
  }) as OverlayState;
}

export function permissionText(id: string): { title: string; text: string } {
  switch (id) {
    case 'CALL_PHONE':
      return { title: '电话权限使用说明', text: '用于拨打商家或客服电话，方便您咨询订单和售后问题。' };
    case 'READ_MEDIA_IMAGES':
    case 'READ_EXTERNAL_STORAGE':
      return { title: '相册权限使用说明', text: '用于从相册选择图片，以便更换头像、上传反馈图片等。' };
    case 'CAMERA':
      return { title: '相机权限使用说明', text: '用于拍摄照片，以便更换头像、上传反馈图片等。' };
    default:
      return { title: '权限使用说明', text: '该功能需要使用设备权限。' };
  }
}
