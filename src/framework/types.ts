// What the framework knows of the app's configuration: routes, their window settings, the tab bar.

export interface RouteEntry {
  path: string;
  /** undefined: the entry sets no title; '': an empty title. */
  title?: string;
  tab?: boolean;
  navigationStyle?: 'custom';
  navigationBarTextStyle?: 'white' | 'black';
  enablePullDownRefresh?: boolean;
  transparentTitle?: boolean;
}

export interface TabItem {
  text: string;
  pagePath: string;
  iconPath: string;
  selectedIconPath: string;
}

export interface TabBarConfig {
  color: string;
  selectedColor: string;
  backgroundColor: string;
  borderStyle: string;
  height: number;
  list: TabItem[];
}

export type Query = Record<string, string>;

export interface NavResult {
  ok: boolean;
  errMsg: string;
}

export interface NavOptions {
  url: string;
  success?: (r: NavResult) => void;
  fail?: (r: NavResult) => void;
  complete?: (r: NavResult) => void;
}

export interface BackOptions {
  delta?: number;
  success?: (r: NavResult) => void;
  fail?: (r: NavResult) => void;
  complete?: (r: NavResult) => void;
}

export interface ShareAnswer {
  title?: string;
  path?: string;
  imageUrl?: string;
}

/** The event a tap handler receives, as the phone's framework builds it. */
export interface TapEvent<DS = Record<string, unknown>, Detail = Record<string, unknown>> {
  type: string;
  currentTarget: { dataset: DS };
  target: { dataset: DS };
  detail: Detail;
}

export type InputEvent<DS = Record<string, unknown>> = TapEvent<DS, { value: string }>;
