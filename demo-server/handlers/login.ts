// Signing in (account and password, mobile number and SMS code, WeChat), registering, the picture
// code, dynamic codes and password recovery. The demo's codes are fixed so they can be learnt: the
// picture shows and accepts "1234", every SMS or e-mail code is "123456".

import { deflateSync } from 'node:zlib';
import { ok, refuse, type Envelope, type HandlerTable, type RawReply } from '../envelope';
import { createSession, hashPassword, verifyPassword, type DemoState, type Member } from '../state';

export const DEMO_PICTURE_CODE = '1234';
export const DEMO_DYNAMIC_CODE = '123456';
/** The browser's WeChat stand-in hands out login codes that begin so. */
export const DEMO_WECHAT_CODE_PREFIX = 'demo-wx-code-';
export const CODE_WECHAT_MUST_BIND = 20;
export const CAPTCHA_WRONG = -5;

const MOBILE = /^1(3\d|47|5\d|7\d|8\d)\d{8}$/;
const ACCOUNT_NAME = /^[A-Za-z0-9_\u4e00-\u9fa5]{3,20}$/;
const MIN_PASSWORD = 6;

/** What this area remembers beside the members: codes sent, WeChat identities bound. */
interface LoginMemo {
  /** Mobile numbers an SMS code was sent to for signing in or registering. */
  sms: Set<string>;
  /** "sms:<number>" or "email:<address>" a recovery code was sent to. */
  recovery: Set<string>;
  /** WeChat open id -> member uid. */
  wechat: Map<string, number>;
}

const memos = new WeakMap<DemoState, LoginMemo>();

function memo(state: DemoState): LoginMemo {
  let m = memos.get(state);
  if (!m) {
    m = { sms: new Set(), recovery: new Set(), wechat: new Map() };
    memos.set(state, m);
  }
  return m;
}

const inner = (code: number, message: string): Envelope => ok({ code, message });

// ---- the picture: "1234" drawn in a 5x7 dot font into a small PNG ---------------------------------

const GLYPHS: Record<string, string[]> = {
  '1': ['00100', '01100', '00100', '00100', '00100', '00100', '01110'],
  '2': ['01110', '10001', '00001', '00010', '00100', '01000', '11111'],
  '3': ['11110', '00001', '00001', '01110', '00001', '00001', '11110'],
  '4': ['00010', '00110', '01010', '10010', '11111', '00010', '00010'],
};

const CRC_TABLE = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

/** An RGB PNG of width x height from a pixel function. */
export function encodePng(width: number, height: number, pixel: (x: number, y: number) => [number, number, number]): Buffer {
  const raw = Buffer.alloc((width * 3 + 1) * height);
  let i = 0;
  for (let y = 0; y < height; y++) {
    raw[i++] = 0; // no filter
    for (let x = 0; x < width; x++) {
      const [r, g, b] = pixel(x, y);
      raw[i++] = r;
      raw[i++] = g;
      raw[i++] = b;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // RGB
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return Buffer.concat([signature, chunk('IHDR', header), chunk('IDAT', deflateSync(raw)), chunk('IEND', Buffer.alloc(0))]);
}

function drawPictureCode(code: string): Buffer {
  const width = 100;
  const height = 36;
  const scale = 3;
  const gap = 8;
  const inks: [number, number, number][] = [
    [196, 52, 60],
    [40, 96, 168],
    [32, 128, 88],
    [150, 84, 24],
  ];
  const left = Math.floor((width - (code.length * 5 * scale + (code.length - 1) * gap)) / 2);
  const top = Math.floor((height - 7 * scale) / 2);
  return encodePng(width, height, (x, y) => {
    const cell = 5 * scale + gap;
    const n = Math.floor((x - left) / cell);
    const gx = Math.floor(((x - left) % cell) / scale);
    const gy = Math.floor((y - top) / scale);
    const glyph = GLYPHS[code[n] ?? ''];
    if (x >= left && glyph && gx < 5 && gy >= 0 && gy < 7 && glyph[gy][gx] === '1') return inks[n % inks.length];
    // a faint wave across the picture, as picture codes have
    if (Math.abs(y - (18 + 9 * Math.sin(x / 9))) < 0.8) return [200, 190, 210];
    return (x * 7 + y * 13) % 29 === 0 ? [214, 208, 196] : [244, 241, 234];
  });
}

let pictureBase64: string | undefined;

function pictureReply(): RawReply {
  pictureBase64 ??= drawPictureCode(DEMO_PICTURE_CODE).toString('base64');
  return { raw: pictureBase64, contentType: 'text/plain; charset=utf-8' };
}

// ---- members ------------------------------------------------------------------------------------

function byAccount(state: DemoState, account: string): Member | undefined {
  const name = account.trim().toLowerCase();
  if (name === '') return undefined;
  return state.members.find((m) => m.user_name.toLowerCase() === name || m.user_tel === account.trim());
}

function byMobile(state: DemoState, mobile: string): Member | undefined {
  return mobile === '' ? undefined : state.members.find((m) => m.user_tel === mobile);
}

function byEmail(state: DemoState, email: string): Member | undefined {
  const e = email.trim().toLowerCase();
  return e === '' ? undefined : state.members.find((m) => m.user_email.toLowerCase() === e);
}

/** Binds the WeChat identity a sign-in or registration carries (is_first_bind 1 and its record). */
function bindWechat(state: DemoState, fields: Record<string, string>, member: Member): void {
  if (fields.is_first_bind !== '1') return;
  try {
    const record: unknown = JSON.parse(fields.bind_message_info ?? '');
    const openid = record && typeof record === 'object' ? (record as Record<string, unknown>).openid : undefined;
    if (typeof openid === 'string' && openid !== '') memo(state).wechat.set(openid, member.uid);
  } catch {
    /* no record: nothing to bind */
  }
}

function dynamicCodeAccepted(sent: Set<string>, key: string, code: string): boolean {
  return sent.has(key) && code === DEMO_DYNAMIC_CODE;
}

function signedIn(state: DemoState, fields: Record<string, string>, member: Member): Envelope {
  bindWechat(state, fields, member);
  return ok({ token: createSession(state, member.uid) }, '登录成功');
}

// ---- endpoints ----------------------------------------------------------------------------------

export const loginHandlers: HandlerTable = {
  'login/registerInfo': () =>
    ok({
      code_config: { value: { pc: 1 } },
      login_config: { mobile_config: { is_use: 1 }, wchat_login_config: { is_use: 1 } },
    }),

  'member/getLoginVerifyCodeConfig': () => ok({ value: { pc: 1 } }),

  'login/getAdv': () => ok({ adv_list: { is_use: 0, ap_display: 0, adv_list: [] } }),

  // bare base64 text, no envelope
  'index/getVertification': () => pictureReply(),

  'login/sendSmsRegisterCode': ({ state, fields }) => {
    if ((fields.vertification ?? '') !== DEMO_PICTURE_CODE) return inner(CAPTCHA_WRONG, '验证码错误');
    const mobile = (fields.mobile ?? '').trim();
    if (!MOBILE.test(mobile)) return inner(-1, '请输入正确的手机号');
    memo(state).sms.add(mobile);
    return inner(0, `动态码已发送（演示动态码 ${DEMO_DYNAMIC_CODE}）`);
  },

  // The mobile way is the one with an SMS code; everything else is the account way.
  'login/appletLogin': ({ state, fields }) => {
    if ((fields.verify_code ?? '') !== DEMO_PICTURE_CODE) return refuse('验证码错误', CAPTCHA_WRONG);
    const smsCode = fields.sms_captcha ?? '';
    if (smsCode !== '') {
      const mobile = (fields.mobile ?? '').trim();
      const member = byMobile(state, mobile);
      if (!dynamicCodeAccepted(memo(state).sms, mobile, smsCode)) return refuse('动态码错误');
      if (!member) return refuse('该手机号未注册');
      return signedIn(state, fields, member);
    }
    const member = byAccount(state, fields.username ?? '');
    if (!member || !verifyPassword(member, fields.password ?? '')) return refuse('账号或密码错误');
    return signedIn(state, fields, member);
  },

  'login/appletRegister': ({ state, fields }) => {
    if ((fields.verify ?? '') !== DEMO_PICTURE_CODE) return refuse('验证码错误', CAPTCHA_WRONG);
    const username = (fields.username ?? '').trim();
    const mobile = (fields.mobile ?? '').trim();
    const password = fields.password ?? '';
    const byPhone = username === '' || (fields.sms_captcha ?? '') !== '';
    if (byPhone) {
      if (!MOBILE.test(mobile)) return refuse('请输入正确的手机号');
      if (byMobile(state, mobile) || byAccount(state, mobile)) return refuse('该手机号已注册');
      if (!dynamicCodeAccepted(memo(state).sms, mobile, fields.sms_captcha ?? '')) return refuse('动态码错误');
    } else {
      if (!ACCOUNT_NAME.test(username)) return refuse('账号为3-20位字母、数字、下划线或汉字');
      if (byAccount(state, username)) return refuse('该账号已存在');
    }
    if (password.length < MIN_PASSWORD) return refuse(`密码不能少于${MIN_PASSWORD}位`);
    const name = byPhone ? mobile : username;
    const member: Member = {
      uid: state.members.reduce((max, m) => Math.max(max, m.uid), 0) + 1,
      user_name: name,
      password_hash: hashPassword(password),
      nick_name: name,
      user_tel: byPhone ? mobile : '',
      user_email: '',
      user_headimg: '',
      balance: '0.00',
      point: 0,
      level_name: '普通会员',
      is_sign: 0,
    };
    state.members.push(member);
    if (byPhone) memo(state).sms.delete(mobile);
    bindWechat(state, fields, member);
    return ok({ token: createSession(state, member.uid) }, '注册成功');
  },

  // 0 with a token for a bound identity; 20 until the identity is bound to an account.
  'login/wechatLogin': ({ state, fields }) => {
    const code = fields.code ?? '';
    const openid = fields.openid ?? '';
    if (!code.startsWith(DEMO_WECHAT_CODE_PREFIX) || openid === '') return refuse('微信授权失败，请重试');
    const uid = memo(state).wechat.get(openid);
    const member = uid === undefined ? undefined : state.members.find((m) => m.uid === uid);
    if (!member) return { code: CODE_WECHAT_MUST_BIND, message: '请绑定账号', data: '' };
    return ok({ token: createSession(state, member.uid) });
  },

  'login/forgotValidation': ({ state, fields }) => {
    if ((fields.vertification ?? '') !== DEMO_PICTURE_CODE) return inner(CAPTCHA_WRONG, '验证码错误');
    const type = fields.type === 'email' ? 'email' : 'sms';
    const param = (fields.send_param ?? '').trim();
    const member = type === 'email' ? byEmail(state, param) : byMobile(state, param);
    if (!member) return inner(-1, type === 'email' ? '该邮箱未绑定账号' : '该手机号未注册');
    memo(state).recovery.add(`${type}:${param}`);
    return inner(0, `验证码已发送（演示验证码 ${DEMO_DYNAMIC_CODE}）`);
  },

  'login/setNewPasswordByEmailOrmobile': ({ state, fields }) => {
    if ((fields.vertification ?? '') !== DEMO_PICTURE_CODE) return inner(CAPTCHA_WRONG, '验证码错误');
    const type = fields.type === 'email' ? 'email' : 'sms';
    const param = (fields.userInfo ?? '').trim();
    const sentKey = `${type}:${param}`;
    const member = type === 'email' ? byEmail(state, param) : byMobile(state, param);
    if (!member || !dynamicCodeAccepted(memo(state).recovery, sentKey, fields.info_code ?? '')) return inner(-1, '动态验证码错误');
    const password = fields.password ?? '';
    if (password.length < MIN_PASSWORD) return inner(-1, `密码不能少于${MIN_PASSWORD}位`);
    member.password_hash = hashPassword(password);
    memo(state).recovery.delete(sentKey);
    return inner(1, '密码修改成功');
  },
};
