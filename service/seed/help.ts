// The help centre's articles: function descriptions (kind 0) and frequently
// asked questions (kind 1), each with rich HTML content.

export interface HelpArticle {
  /**
   * The seed row's position plus one, counted through both kinds: the twelve descriptions take 1
   * to 12 and the questions start at 13. A new description placed before the questions therefore
   * shifts their ids.
   */
  id: number;
  /** 0 "功能说明", 1 "常见问题". */
  type: 0 | 1;
  /**
   * Also repeated as the heading inside `content`, so a page that shows both displays it twice.
   */
  title: string;
  /** HTML. */
  content: string;
  /** The date as shown. */
  create_time_str: string;
}

/**
 * The index is the article's `type`, so the order must stay in step with the 0 and 1 used in the
 * seeds.
 */
export const HELP_KINDS = ['功能说明', '常见问题'] as const;

/**
 * Joins heading, paragraphs, optional picture and a closing service note into one HTML text.
 */
function article(title: string, lines: string[], picture?: string): string {
  // Each entry becomes a paragraph of its own; a break within a paragraph is written as a tag in
  // the seed text.
  const body = lines.map((l) => `<p style="line-height:1.8;width:640px;color:#333;">${l}</p>`).join('\n');
  // `picture` is a bare file name: 'login' becomes /files/help/login.svg, with the title as its
  // alternative text. Without a name nothing is inserted, and the closing note follows the last
  // paragraph.
  const img = picture
    ? `\n<img src="/files/help/${picture}.svg" width="750" height="420" style="width:750px;height:420px;border:1px solid #eee;" alt="${title}" />`
    : '';
  return `<h3 style="font-size:17px;">${title}</h3>\n${body}${img}\n<p style="color:#666;">如仍有疑问，请拨打客服电话。<br/>工作时间 09:30-18:30。<br>周末及节假日不在线。</p>`;
}

/** [kind, title, paragraphs, picture name, date]. */
const SEEDS: [0 | 1, string, string[], string | undefined, string][] = [
  [0, '如何注册与登录', ['首次使用请先选择登录身份：个人用户或品牌用户。<br/>选择后可使用短信验证码或密码登录。', '品牌用户需完成门店认证后方可享受商家专享价格。'], 'login', '2025-09-01'],
  [0, '商品搜索与筛选', ['在首页顶部点击搜索框，输入商品名称即可搜索。', '搜索结果可按综合、价格和销量排序，并可切换网格与列表显示。'], 'search', '2025-09-03'],
  [0, '购物车使用说明', ['在商品详情页选择规格与数量后点击“加入购物车”。', '在购物车中可修改数量、删除商品，勾选后点击“去结算”。'], undefined, '2025-09-05'],
  [0, '下单与支付流程', ['确认收货地址与发票抬头后提交订单。', '订单通过银行收银台支付，支付结果以订单详情显示为准。'], 'pay', '2025-09-08'],
  [0, '收货地址管理', ['在“我的-收货地址”中可新增、编辑、删除地址，并设置默认地址。'], undefined, '2025-09-10'],
  [0, '发票&账单 功能介绍', ['订单完成后可在订单详情申请开票，也可在“批量开票”中合并开具。', '采购账单按年月汇总您的采购金额。'], 'invoice', '2025-09-12'],
  [0, '物流跟踪说明', ['快递订单可查看承运商与物流轨迹；商家自有车辆配送的订单可查看司机与配送轨迹。'], undefined, '2025-09-15'],
  [0, '售后申请说明', ['收货后如有问题，可在订单中对单个商品申请仅退款、退货退款或换货。', '审核通过后请按页面提示填写退货单号。'], 'after', '2025-09-18'],
  [0, '收藏夹与浏览足迹', ['在商品详情点击“收藏”即可收藏商品。', '浏览过的商品会按日期记录在浏览足迹中，可进入管理模式批量删除。'], undefined, '2025-09-20'],
  [0, '意见反馈使用说明', ['在“我的-意见与反馈”中可提交意见，最多上传 6 张图片。', '客服回复后可在反馈详情中查看。'], undefined, '2025-09-22'],
  [0, '品牌选择说明', ['注册时可选择合作品牌，每个品牌单独审核。'], undefined, '2025-09-25'],
  [0, '个人资料修改', ['在“个人资料”中可修改头像、昵称和登录密码。'], undefined, '2025-09-28'],
  [1, '为什么看不到商家专享价格？', ['商家专享价格仅对门店认证通过的品牌用户开放。', '请在“门店资料”中提交认证，审核通过后重新进入首页即可。'], undefined, '2025-10-02'],
  [1, '订单可以修改收货地址吗？', ['未发货的订单请联系客服修改；已发货的订单无法修改。'], undefined, '2025-10-05'],
  [1, '冷链商品如何配送？', ['淡奶油、黄油等冷链商品使用冷链车配送，一般次日送达。'], 'cold', '2025-10-08'],
  [1, '退款多久到账？', ['售后审核通过后，退款将在 1-7 个工作日内原路退回。'], undefined, '2025-10-11'],
  [1, '发票&抬头 填写错误怎么办？', ['未开具的发票可在订单发票中更换抬头；已开具的请联系客服处理。'], undefined, '2025-10-14'],
  [1, '忘记密码怎么办？', ['在登录页点击“忘记密码”，通过短信验证码重设密码。'], undefined, '2025-10-17'],
  [1, '起订量是什么意思？', ['部分商品设有起订量与购买步长，例如 6 盒起订、按 6 盒递增。'], undefined, '2025-10-20'],
  [1, '如何注销账号？', ['在“个人资料”中点击“注销用户”。注销后数据将被删除且不可恢复，请谨慎操作。'], undefined, '2025-10-23'],
];

/**
 * Builds new records on each call, in seed order.
 */
export function createHelp(): HelpArticle[] {
  return SEEDS.map(([type, title, lines, picture, date], i) => ({
    id: i + 1,
    type,
    title,
    content: article(title, lines, picture),
    create_time_str: date,
  }));
}
