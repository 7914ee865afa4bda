// Records the service sends, shared by the app and the stand-in service.
// Values may come as numbers or as their decimal text; compare with same().

export type Id = number | string;

export interface Site { name: string; logo: string; service: string }
export interface DealTitle { title: string }
export interface DealInfo { title: string; content: string }
export interface BannerArticle { content: string }

/** The version record of "/api/index/getAppVersion". */
export interface AppVersion {
  /** Newest version code. */
  version: number;
  /** Newest version name. */
  versionName: string;
  /** What changed, shown in the update dialog. */
  content: string;
  /** Where the new package or store page is. */
  url: string;
  /** 1 when the update may not be skipped. */
  force: number;
}

export interface ShopRecord { shop_id: Id; shopAudit: Id }
