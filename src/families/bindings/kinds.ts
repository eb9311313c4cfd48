// The mobile and e-mail bindings and the join form, told by what differs between them.
import { mobileNumberRule } from '@/app/codes';
import { emailRule } from '@/lib/email';
import type { BindingKind } from './core';

const mobileBase = {
  field: 'mobile',
  newKey: 'new_mobile',
  userField: 'user_tel',
  noticeKey: 'noticeMobile',
  codeKey: 'codeMobile',
  saveFlag: 'saveMobileFlag',
  empty: '手机号不可为空',
  sendRefusal: (v: string) => (v.length !== 11 ? '请输入正确的手机号' : ''),
  saveRefusal: (v: string) => (mobileNumberRule(v) ? '' : '请输入正确的手机号'),
  same: '与原手机号一致，无需修改',
  taken: '该手机号已存在',
  checkUrl: 'api.php?s=login/mobile',
  saveUrl: 'api.php?s=member/modifymobile',
} as const;

export const MOBILE_BINDING: BindingKind = { ...mobileBase, codes: true };

export const JOIN_FORM: BindingKind = { ...mobileBase, codes: false };

const emailRefusal = (v: string) => (emailRule(v) ? '' : '邮箱格式不正确');

export const EMAIL_BINDING: BindingKind = {
  field: 'email',
  newKey: 'new_email',
  userField: 'user_email',
  noticeKey: 'noticeEmail',
  codeKey: 'codeEmail',
  saveFlag: 'saveEmailFlag',
  codes: true,
  empty: '邮箱不可为空',
  sendRefusal: emailRefusal,
  saveRefusal: emailRefusal,
  same: '与原邮箱一致，无需修改',
  taken: '该邮箱已存在',
  checkUrl: 'api.php?s=login/email',
  saveUrl: 'api.php?s=member/modifyemail',
};
