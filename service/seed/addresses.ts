// Demo delivery addresses and invoice titles, by the owner's phone number.
// 13800000002 has neither: the buyer who is led to add an address and a title.
import type { Accounts } from '../accounts';
import { saveAddress, type AddressInput, type StoredAddress } from '../routes/address';
import { saveTitle, type StoredTitle, type TitleInput } from '../routes/invoice-title';

/**
 * Builds one address from a region written as "province,city,district". Parts that are absent
 * become empty strings, so "a,b" gives an empty `area`. An address is not the default unless the
 * last argument is 1.
 */
const A = (consignee: string, mobile: string, region: string, address: string, is_default: 0 | 1 = 0): AddressInput => {
  const [provice = '', city = '', area = ''] = region.split(',');
  return { consignee, mobile, provice, city, area, address, is_default };
};

/**
 * The key is the phone number of the account that owns the list; the number inside an entry is the
 * consignee's and may differ. Each list marks exactly one entry as default, its first.
 */
const DEMO_ADDRESSES: Record<string, AddressInput[]> = {
  '13800000001': [
    A('李晓烘', '13800000001', '广东省,深圳市,南山区', '科技园南区高新南七道18号5楼', 1),
    A('李晓烘', '13800000001', '上海市,上海市,浦东新区', '张江路88弄6号302室'),
    A('李妈妈', '13800000011', '北京市,北京市,朝阳区', '建国路93号万达广场B座1208'),
  ],
  '13800000003': [A('赵焙焙', '13800000003', '四川省,成都市,锦江区', '春熙路西段28号3单元', 1)],
  // A certified store delivers within its own region (广东省,深圳市,南山区).
  '13900000001': [
    A('陈店长', '13900000001', '广东省,深圳市,南山区', '南山大道2188号麦香坊烘焙', 1),
    A('陈麦香', '13900000011', '广东省,深圳市,南山区', '科技园南路18号一楼仓库'),
  ],
  '13900000002': [A('林甜心', '13900000002', '广东省,广州市,天河区', '体育东路66号', 1)],
  '13900000003': [A('周云朵', '13900000003', '浙江省,杭州市,西湖区', '文三路90号', 1)],
  '13900000004': [A('新店主', '13900000004', '江苏省,南京市,玄武区', '中山路18号', 1)],
  '13900000005': [A('待验证店主', '13900000005', '湖北省,武汉市,江汉区', '解放大道688号', 1)],
};

/**
 * The type follows from `shuihao`: an empty one gives 0, a filled one gives 1, so the two cannot
 * disagree in the demo data.
 */
const T = (taitou: string, shuihao: string, email: string, phone: string, address = ''): TitleInput => ({
  type: shuihao ? 1 : 0,
  taitou,
  zhuanpu: 0,
  shuihao,
  bank: '',
  email,
  bank_code: '',
  address,
  phone,
});

const DEMO_TITLES: Record<string, TitleInput[]> = {
  '13800000001': [
    T('李晓烘', '', 'lixiaohong@example.com', '13800000001'),
    T('深圳市晓烘烘焙工作室有限公司', '91440300MA5G8K2L7Q', 'finance@xiaohong.example.com', '0755-86001234', '深圳市南山区高新南七道18号'),
  ],
  '13900000001': [
    T('深圳市麦香坊餐饮管理有限公司', '91440300MA5EQ3R61X', 'invoice@maixiangfang.example.com', '0755-26881234', '深圳市南山区南山大道2188号'),
    T('麦香坊烘焙（南山店）', '92440300MA5FT7K20N', 'nanshan@maixiangfang.example.com', '13900000001', '深圳市南山区南山大道2188号'),
  ],
};

/**
 * Needs the accounts to be seeded first, since owners are looked up by phone number. Entries whose
 * number has no account are skipped silently.
 */
export function seedAddresses(accounts: Accounts): StoredAddress[] {
  const book: StoredAddress[] = [];
  for (const [mobile, list] of Object.entries(DEMO_ADDRESSES)) {
    const user = accounts.byMobile(mobile);
    // Goes through the same saveAddress that the address module exports, and passes a copy so that
    // the shared table is not altered by what happens to a saved entry.
    if (user) for (const a of list) saveAddress(book, user.id, 0, { ...a });
  }
  return book;
}

/**
 * Works like seedAddresses, with the same need for existing accounts; owners without an entry in
 * the table simply get no titles.
 */
export function seedInvoiceTitles(accounts: Accounts): StoredTitle[] {
  const titles: StoredTitle[] = [];
  for (const [mobile, list] of Object.entries(DEMO_TITLES)) {
    const user = accounts.byMobile(mobile);
    // The spread copies each title, which keeps the table reusable when several databases are
    // created in one process, as the tests do.
    if (user) for (const t of list) saveTitle(titles, user.id, 0, { ...t });
  }
  return titles;
}
