// Site, agreements, banners, settings and the app version of the demo shop.
import { fileUrl, type PictureFormat } from '../images';

/**
 * `type` is a number kept as text, and it goes with the fields that are filled. In the seeded
 * banners '4' has an article in `content`, '1' a page of the shop in `path`, '3' a web address in
 * `path`, and '2' a page path together with an `appid`. Fields a banner does not use are empty
 * texts, not missing.
 */
export interface Banner { id: number; img: string; type: string; path: string; appid: string; content: string }
/**
 * `content` is HTML, while `title` is plain text.
 */
export interface Deal { title: string; content: string }

export interface Content {
  site: { name: string; logo: string; service: string };
  /**
   * The user agreement comes first, then the privacy agreement.
   */
  deals: Deal[];
  banners: Banner[];
  /**
   * A flat map of texts, so a number or flag has to be stored as text.
   */
  settings: Record<string, string>;
  share: Record<string, string>;
  appVersion: { version: number; versionName: string; content: string; url: string; force: number };
  promo: { tcImg: string; canTan: number };
  domain: string;
}

const userAgreement = `<h3 style="text-align:center;font-size:18px;">Quorvel 用户协议</h3>
<p style="text-indent:2em;line-height:1.8;">欢迎您使用 Quorvel 烘焙原料商城（以下简称“本平台”）。在使用本平台服务前，请您务必审慎阅读、充分理解本协议各条款内容。</p><br/>
<p style="line-height:1.8;"><strong>一、账号注册与使用</strong></p>
<p style="line-height:1.8;width:100%;">1. 您应当使用本人真实手机号注册账号，并妥善保管账号与密码。<br/>2. 品牌用户需完成门店认证，经平台审核通过后方可享受商家专享价格。</p><br />
<p style="line-height:1.8;"><strong>二、订单与支付</strong></p>
<p style="line-height:1.8;">1. 商品价格以下单时页面展示为准。<br/>2. 订单支付通过银行收银台完成，平台不保存您的银行卡信息。</p>
<p style="line-height:1.8;"><strong>三、售后服务</strong></p>
<p style="line-height:1.8;">收货后如发现商品破损、漏发，请于 48 小时内在订单详情中申请售后。</p>`;

const privacyAgreement = `<h3 style="text-align:center;font-size:18px;">Quorvel 隐私协议</h3>
<p style="text-indent:2em;line-height:1.8;">我们深知个人信息对您的重要性，并会尽全力保护您的个人信息安全。</p><br/>
<p style="line-height:1.8;"><strong>一、我们收集的信息</strong></p>
<p style="line-height:1.8;">1. 手机号：用于注册、登录与订单通知。<br/>2. 收货地址：用于商品配送。<br/>3. 门店资料：用于品牌用户的门店认证。</p><br/>
<p style="line-height:1.8;"><strong>二、信息的使用与保护</strong></p>
<p style="line-height:1.8;">我们仅在提供服务所必需的范围内使用您的信息，不会向无关第三方提供。</p>`;

/**
 * Only the heading varies with `title`; the paragraphs and the picture are the same for whichever
 * banner calls it.
 */
export function bannerArticle(title: string): string {
  return `<h3 style="font-size:18px;">${title}</h3>
<p style="line-height:1.8;color:#555;">本季新品烘焙原料陆续到店，法式黄油、日式面粉、比利时巧克力全线上新。<br/>品牌用户下单满 2000 元享包邮。</p><br/>
<img src="/files/banner/article.svg" width="750" height="400" style="width:750px;height:400px;" />
<p style="line-height:1.8;border-width:1px;width:90%;">活动时间：即日起至月底。<br/>详情请咨询客服。</p>`;
}

/**
 * Each call builds new objects and lists, so changing one result leaves the next call's content as
 * seeded. `pictures` reaches only the four banner images through `fileUrl`; the logo, the share
 * picture, the promo picture and the picture inside the banner article keep their fixed .svg
 * paths.
 */
export function createContent(pictures: PictureFormat = 'svg'): Content {
  return {
    site: { name: 'Quorvel 烘焙原料商城', logo: '/files/site/logo.svg', service: '400-820-3355' },
    deals: [
      { title: '用户协议', content: userAgreement },
      { title: '隐私协议', content: privacyAgreement },
    ],
    banners: [
      { id: 1, img: fileUrl(pictures, 'banner', '1'), type: '4', path: '', appid: '', content: bannerArticle('冬季新品上市') },
      { id: 2, img: fileUrl(pictures, 'banner', '2'), type: '1', path: '/pages/goods/list?first_id=1', appid: '', content: '' },
      { id: 3, img: fileUrl(pictures, 'banner', '3'), type: '3', path: 'https://quorvel.example/activity', appid: '', content: '' },
      { id: 4, img: fileUrl(pictures, 'banner', '4'), type: '2', path: 'pages/index/index', appid: 'wx1234567890abcdef', content: '' },
    ],
    settings: {
      instructions: '工作日 16:00 前付款的订单当天发货。',
      service_wechat: 'quorvel_service',
      service_mobile: '400-820-3355',
    },
    share: {
      shareTitle: 'Quorvel 烘焙原料商城',
      shareSummary: '专业烘焙原料与用品，一站购齐',
      shareImageUrl: '/files/site/share.svg',
      shareHref: 'https://quorvel.example/',
    },
    appVersion: { version: 350, versionName: '3.5.0', content: '', url: '', force: 0 },
    promo: { tcImg: '/files/promo/winter.svg', canTan: 0 },
    domain: '',
  };
}
