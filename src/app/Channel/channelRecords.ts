// Rows of the news and science channels' replies, shared by the app and the sample service.

/** The fields every list row of a channel has, shown as received. */
export interface ChannelListRow {
  TITLE: string;
  /** Publication date as a display text. */
  CREATEDATE: string;
  /** Read count as text. */
  READNUM: string;
}

/** A row of `GetNewsList`. */
export interface NewsListRow extends ChannelListRow {
  /** Sequence number of the news, as text. */
  NEWSSEQ: string;
}

/** The row of `GetNewsTotal`. */
export interface NewsTotalRow {
  /** Number of news, as a number or its text. */
  TOTAL: number | string;
}

/** A row of `GetWeatherScienceList`. */
export interface ScienceListRow extends ChannelListRow {
  /** Sequence number of the article, as text. */
  SEQ: string;
}

/**
 * The row of a read counter's reply: for news (`SetNewsReadNum`) "1" when counted and "0" when not, or
 * the same as numbers (also for products, `SetProductReadNum`); for science and videos
 * (`UpdateReadNum`) "Succee" or "Failed".
 */
export interface ReadCountRow {
  RESULT: number | string;
}

/** A row of `GetWeatherVideo`. */
export interface VideoRow extends ChannelListRow {
  /** Sequence number of the video, as text; its read counter is the science one. */
  SEQ: string;
  /** Web address of the video's page. */
  NEWS_DOCPATH: string;
}

/** A row of `GetProductByTimes`: one issue of a product. */
export interface ProductRow {
  /** Sequence number of the issue, as text. */
  SEQ: string;
  /** Record time, "yyyy-MM-dd HH:mm:ss". */
  RECORDTIME: string;
  /** File name of the issue on the product file server. */
  PRODUCTNAME: string;
  /** Name of the product type. */
  TYPENAME: string;
  /** Read count as text. */
  READNUM: string;
}

/** One entry of the `FileDoc.ashx` reply: the address of one page image of an issue. */
export interface ProductImage {
  img: string;
}
