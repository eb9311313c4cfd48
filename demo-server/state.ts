// The stand-in server's whole memory: members, sign-in sessions, delivery addresses and the region
// tables. Everything lives in one record so a test (or a browser test run) starts from a fresh copy.

import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';

export interface Member {
  uid: number;
  /** The account name members sign in with. */
  user_name: string;
  /** "salt:hash" (scrypt, hex); the password itself is never kept. */
  password_hash: string;
  nick_name: string;
  user_tel: string;
  user_email: string;
  user_headimg: string;
  /** Decimal yuan as text, as the shop sends it. */
  balance: string;
  point: number;
  level_name: string;
  /** 1 once the member has checked in today. */
  is_sign: number;
}

export interface MemberAddress {
  id: number;
  uid: number;
  consigner: string;
  mobile: string;
  phone: string;
  province: number;
  city: number;
  district: number;
  address: string;
  is_default: number;
}

export interface ProvinceRow {
  area_id: number;
  province_id: number;
  province_name: string;
  sort: number;
}
export interface CityRow {
  area_id: number;
  province_id: number;
  city_id: number;
  city_name: string;
  sort: number;
}
export interface DistrictRow {
  area_id: number;
  city_id: number;
  district_id: number;
  district_name: string;
  sort: number;
}

export interface DemoState {
  members: Member[];
  /** Sign-in token -> member uid. */
  sessions: Map<string, number>;
  addresses: MemberAddress[];
  nextAddressId: number;
  provinces: readonly ProvinceRow[];
  cities: readonly CityRow[];
  districts: readonly DistrictRow[];
}

/** The seeded session: put this in the device store under "token" to start signed in. */
export const DEMO_TOKEN = 'demo-token';
export const DEMO_ACCOUNT = 'demo';
export const DEMO_PASSWORD = 'demo123';
export const DEMO_UID = 1;
/** A second member who can help the demo member's bargain; same password as the demo member. */
export const FRIEND_ACCOUNT = 'chen';
export const FRIEND_TOKEN = 'friend-token';
export const FRIEND_UID = 3;

export function hashPassword(password: string, salt = randomBytes(16).toString('hex')): string {
  return `${salt}:${scryptSync(password, salt, 32).toString('hex')}`;
}

export function verifyPassword(member: Member, password: string): boolean {
  const [salt, hash] = member.password_hash.split(':');
  if (!salt || !hash) return false;
  const expected = Buffer.from(hash, 'hex');
  const given = scryptSync(password, salt, expected.length);
  return timingSafeEqual(expected, given);
}

// scrypt is slow on purpose; the seed is hashed once, not for every fresh state.
let demoPasswordHash: string | undefined;

// Areas: 1 华北, 2 华东, 3 华南, 4 西南. Ids are the national division codes.
const PROVINCES: readonly ProvinceRow[] = [
  { area_id: 1, province_id: 110000, province_name: '北京市', sort: 1 },
  { area_id: 2, province_id: 310000, province_name: '上海市', sort: 2 },
  { area_id: 2, province_id: 320000, province_name: '江苏省', sort: 3 },
  { area_id: 2, province_id: 330000, province_name: '浙江省', sort: 4 },
  { area_id: 3, province_id: 440000, province_name: '广东省', sort: 5 },
  { area_id: 4, province_id: 510000, province_name: '四川省', sort: 6 },
];

const CITIES: readonly CityRow[] = [
  { area_id: 1, province_id: 110000, city_id: 110100, city_name: '北京市', sort: 1 },
  { area_id: 2, province_id: 310000, city_id: 310100, city_name: '上海市', sort: 1 },
  { area_id: 2, province_id: 320000, city_id: 320100, city_name: '南京市', sort: 1 },
  { area_id: 2, province_id: 320000, city_id: 320500, city_name: '苏州市', sort: 2 },
  { area_id: 2, province_id: 330000, city_id: 330100, city_name: '杭州市', sort: 1 },
  { area_id: 2, province_id: 330000, city_id: 330200, city_name: '宁波市', sort: 2 },
  { area_id: 3, province_id: 440000, city_id: 440100, city_name: '广州市', sort: 1 },
  { area_id: 3, province_id: 440000, city_id: 440300, city_name: '深圳市', sort: 2 },
  { area_id: 4, province_id: 510000, city_id: 510100, city_name: '成都市', sort: 1 },
];

function districts(area_id: number, city_id: number, rows: [number, string][]): DistrictRow[] {
  return rows.map(([district_id, district_name], i) => ({ area_id, city_id, district_id, district_name, sort: i + 1 }));
}

const DISTRICTS: readonly DistrictRow[] = [
  ...districts(1, 110100, [
    [110101, '东城区'],
    [110102, '西城区'],
    [110105, '朝阳区'],
    [110108, '海淀区'],
  ]),
  ...districts(2, 310100, [
    [310101, '黄浦区'],
    [310104, '徐汇区'],
    [310115, '浦东新区'],
  ]),
  ...districts(2, 320100, [
    [320102, '玄武区'],
    [320104, '秦淮区'],
    [320106, '鼓楼区'],
  ]),
  ...districts(2, 320500, [
    [320505, '虎丘区'],
    [320506, '吴中区'],
    [320508, '姑苏区'],
  ]),
  ...districts(2, 330100, [
    [330102, '上城区'],
    [330106, '西湖区'],
    [330108, '滨江区'],
  ]),
  ...districts(2, 330200, [
    [330203, '海曙区'],
    [330212, '鄞州区'],
  ]),
  ...districts(3, 440100, [
    [440103, '荔湾区'],
    [440104, '越秀区'],
    [440106, '天河区'],
  ]),
  ...districts(3, 440300, [
    [440303, '罗湖区'],
    [440304, '福田区'],
    [440305, '南山区'],
  ]),
  ...districts(4, 510100, [
    [510104, '锦江区'],
    [510105, '青羊区'],
    [510107, '武侯区'],
  ]),
];

export function createState(): DemoState {
  demoPasswordHash ??= hashPassword(DEMO_PASSWORD);
  return {
    members: [
      {
        uid: DEMO_UID,
        user_name: DEMO_ACCOUNT,
        password_hash: demoPasswordHash,
        nick_name: '演示会员',
        user_tel: '13800138000',
        user_email: '',
        user_headimg: 'upload/avatar/demo.jpg',
        balance: '1280.50',
        point: 3200,
        level_name: '黄金会员',
        is_sign: 0,
      },
      {
        // a second member with an e-mail address, for password recovery by e-mail
        uid: 2,
        user_name: 'lin',
        password_hash: demoPasswordHash,
        nick_name: '林小夏',
        user_tel: '13912340000',
        user_email: 'lin@example.com',
        user_headimg: '',
        balance: '0.00',
        point: 0,
        level_name: '普通会员',
        is_sign: 0,
      },
      {
        // a friend who has not yet helped the demo member's bargain
        uid: FRIEND_UID,
        user_name: FRIEND_ACCOUNT,
        password_hash: demoPasswordHash,
        nick_name: '陈小暖',
        user_tel: '13712340000',
        user_email: '',
        user_headimg: 'upload/default/head.png',
        balance: '0.00',
        point: 0,
        level_name: '普通会员',
        is_sign: 0,
      },
    ],
    sessions: new Map([
      [DEMO_TOKEN, DEMO_UID],
      [FRIEND_TOKEN, FRIEND_UID],
    ]),
    addresses: [
      {
        id: 1,
        uid: DEMO_UID,
        consigner: '李明',
        mobile: '13800138000',
        phone: '',
        province: 330000,
        city: 330100,
        district: 330106,
        address: '文三路 90 号栎川大厦 12 楼',
        is_default: 1,
      },
      {
        id: 2,
        uid: DEMO_UID,
        consigner: '王芳',
        mobile: '13912345678',
        phone: '021-64381234',
        province: 310000,
        city: 310100,
        district: 310104,
        address: '漕溪北路 88 号 3 号楼 501 室',
        is_default: 0,
      },
    ],
    nextAddressId: 3,
    provinces: PROVINCES,
    cities: CITIES,
    districts: DISTRICTS,
  };
}

/** Opens a session for the member and returns its new random token. */
export function createSession(state: DemoState, uid: number): string {
  const token = randomBytes(24).toString('hex');
  state.sessions.set(token, uid);
  return token;
}

export function memberOfToken(state: DemoState, token: string): Member | null {
  if (!token) return null;
  const uid = state.sessions.get(token);
  return uid === undefined ? null : (state.members.find((m) => m.uid === uid) ?? null);
}
