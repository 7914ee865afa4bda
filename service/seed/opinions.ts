// The demo buyers' feedback entries; the operator has answered some of them.
import type { Accounts } from '../accounts';

export interface Opinion {
  id: number;
  /** The buyer who wrote it. */
  user_id: number;
  title: string;
  content: string;
  /** Picture addresses, in order. */
  imgArr: string[];
  /** The operator's reply; '' while unanswered. */
  reply: string;
  /** When it was sent, in seconds since the epoch. */
  time: number;
}

/** [demo token, title, content, pictures, reply, sent at (seconds)]. */
const SEEDS: [string, string, string, string[], string, number][] = [
  ['demo-personal', '配送时间太长', '上周下单的淡奶油隔了四天才送到，夏天这样运输担心变质，希望能加快冷链配送。', [], '您好，非常抱歉给您带来不便。冷链订单现已改为次日达，如收到的商品有变质情况，请在订单详情申请售后，我们会第一时间处理。', 1764054000],
  ['demo-personal', '外箱破损', '收到的面粉外箱有破损，面粉袋没有破，但是外箱压坏了，附上照片。', ['/files/opinion/box-1.svg', '/files/opinion/box-2.svg'], '您好，感谢反馈！已通知仓库加固包装，本次为您补发了一张 10 元优惠券，请在“我的”中查看。', 1764745200],
  ['demo-personal', '希望增加搜索筛选', '搜索商品时希望能按品牌筛选，现在只能按价格和销量排序。', [], '', 1765522800],
  ['demo-store', '发票开具咨询', '门店采购的发票可以合并开具吗？每月订单比较多。', [], '您好，品牌用户可以在“发票管理”中使用批量开票，一次合并多个订单开具。', 1765177200],
];

export function seedOpinions(accounts: Accounts): Opinion[] {
  const rows: Opinion[] = [];
  SEEDS.forEach(([token, title, content, imgArr, reply, time], i) => {
    const user = accounts.userByToken(token);
    if (user) rows.push({ id: i + 1, user_id: user.id, title, content, imgArr: [...imgArr], reply, time });
  });
  return rows;
}
