/** Wire types of the column page's service replies, read by the pages and written by the server. */

/** A column of the column list. */
export interface ColumnRecord {
  resourceId: number | string;
  resourceName?: string | null;
  styleId?: string | number | null;
  modelUrl?: string | null;
}

/** A banner of an ordinary column. */
export interface BannerRecord {
  imgUrl?: string | null;
  bannerUrl?: string | null;
}

/** A futures variety of the varieties column, each with its own news column. */
export interface VarietyRecord {
  resourceId: number | string;
  resourceName?: string | null;
  styleId?: string | number | null;
}
