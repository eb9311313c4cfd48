// Start-up records: default pictures, site information and the footer.

import { ok, type HandlerTable } from '../envelope';

export const siteHandlers: HandlerTable = {
  'goods/getDefaultImages': () =>
    ok({
      is_use: 1,
      value: { default_goods_img: 'upload/default/goods.png', default_headimg: 'upload/default/head.png' },
    }),

  'login/getWebSiteInfo': () =>
    ok({
      title: '栎川集市',
      web_phone: '0571-88886666',
      is_support_pintuan: 1,
      custom_template_is_enable: 0,
    }),

  'task/copyRightIsLoad': () =>
    ok({
      is_load: 0,
      bottom_info: {
        copyright_logo: 'upload/common/copyright_logo.png',
        copyright_companyname: '栎川集市 提供技术支持',
      },
    }),
};
