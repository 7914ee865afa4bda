// Explains the album and camera permission before the system asks for it.
import { definePage } from '@/common/page';
import { reactive } from 'vue';

export const PERMISSION_TEXT =
  ' XXX对存储空间/照片/相机/摄像头权限申请说明：便于您使用该功能上传您的照片/图片/视频及用于更换头像、意见反馈、保存相册、发布商品/分享、下载与客服沟通等场景中读取和写入相册和文件内容。 ';

export const textPage = definePage((ctx) => {
  const state = reactive({});
  return {
    state,
    async explain() {
      if (ctx.platform.device.platform !== 'android') return;
      // Any state other than 'undetermined' ends here without a dialog. The modal's answer isn't
      // read, so both buttons end the call alike, and nothing here asks for the permission itself.
      if ((await ctx.platform.permissions.state('CAMERA')) !== 'undetermined') return;
      await ctx.dialogs.modal({ title: '权限说明', content: PERMISSION_TEXT, confirmText: '允许', cancelText: '禁止' });
    },
  };
});
