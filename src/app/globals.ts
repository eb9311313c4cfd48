import { freshGlobalData, type GlobalData } from './state';

/** Holder of the one application record; tests start each client with a fresh one. */
export const holder: { globalData: GlobalData } = { globalData: freshGlobalData() };

export function gd(): GlobalData {
  return holder.globalData;
}

export function resetGlobalData(): GlobalData {
  holder.globalData = freshGlobalData();
  return holder.globalData;
}
