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
 * the same as numbers; for science (`UpdateReadNum`) "Succee" or "Failed".
 */
export interface ReadCountRow {
  RESULT: number | string;
}
