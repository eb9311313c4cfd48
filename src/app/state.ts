import { APP_NAME } from './routes';
import { settings } from './settings';

export interface DefaultImg {
  is_use?: unknown;
  value?: { default_goods_img?: string; default_headimg?: string; [k: string]: unknown };
  [k: string]: unknown;
}

export interface WebSiteInfo {
  title?: string;
  web_phone?: string;
  is_support_pintuan?: unknown;
  custom_template_is_enable?: unknown;
  [k: string]: unknown;
}

export interface CopyRight {
  is_load?: unknown;
  bottom_info?: { copyright_logo?: string; copyright_companyname?: string; [k: string]: unknown };
  default_logo: string;
  technical_support: string;
  [k: string]: unknown;
}

export interface GlobalData {
  siteBaseUrl: string;
  secondDirectory: string;
  title: string;
  copyRight: CopyRight;
  defaultImg: DefaultImg | undefined;
  webSiteInfo: WebSiteInfo | undefined;
  token: string;
  is_login: number;
  is_logout: number;
  is_first_bind: number;
  bind_message_info: string | undefined;
  wx_info: string;
  openid: string;
  sourceid: number | string;
  is_login_request: number;
  current_address: string;
  is_yet_login: number;
  tab_parm: string;
  tab_type: number | string;
  mobile_width: number;
  customerServiceChatUrl: string;
}

export function freshGlobalData(): GlobalData {
  return {
    siteBaseUrl: settings.siteBaseUrl,
    secondDirectory: settings.secondDirectory,
    title: APP_NAME,
    copyRight: { is_load: 1, default_logo: '', technical_support: '' },
    defaultImg: undefined,
    webSiteInfo: undefined,
    token: '',
    is_login: 0,
    is_logout: 0,
    is_first_bind: 0,
    bind_message_info: undefined,
    wx_info: '{}',
    openid: '',
    sourceid: '',
    is_login_request: 0,
    current_address: '',
    is_yet_login: 0,
    tab_parm: '',
    tab_type: '',
    mobile_width: 0,
    customerServiceChatUrl: settings.customerServiceChatUrl,
  };
}
