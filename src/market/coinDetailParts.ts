// The smaller records of the coin detail answer: links, pictures, texts per language and interest stats.

import {
  addressText,
  anyList,
  field,
  integer,
  type RecordOf,
  raw,
  record,
  recordKind,
  text,
  textList,
} from './marketRules';

/**
 * Declared before Links, which uses this kind while the module loads. The two lists are read by
 * different rules: `github` as a list of texts, `bitbucket` as a list of anything.
 */
export const ReposUrl = recordKind({
  github: field('github', textList),
  bitbucket: field('bitbucket', anyList),
});
export type ReposUrl = RecordOf<typeof ReposUrl>;

/**
 * The members do not share one reader: the bitcointalk thread is an integer among text
 * identifiers, and `subreddit_url` is read as `raw` where the other addresses are text lists.
 */
export const Links = recordKind({
  homepage: field('homepage', textList),
  blockchainSite: field('blockchain_site', textList),
  officialForumUrl: field('official_forum_url', textList),
  chatUrl: field('chat_url', textList),
  announcementUrl: field('announcement_url', textList),
  twitterScreenName: field('twitter_screen_name', text),
  facebookUsername: field('facebook_username', text),
  bitcointalkThreadIdentifier: field('bitcointalk_thread_identifier', integer),
  telegramChannelIdentifier: field('telegram_channel_identifier', text),
  subredditUrl: field('subreddit_url', raw),
  reposUrl: field('repos_url', record(ReposUrl)),
});
export type Links = RecordOf<typeof Links>;

/** Addresses of a coin's picture in three sizes. */
export const Image = recordKind({
  thumb: field('thumb', addressText),
  small: field('small', addressText),
  large: field('large', addressText),
});
/**
 * In a module that uses this name, it hides the browser's global `Image` constructor, so `new
 * Image()` there would not make a picture element.
 */
export type Image = RecordOf<typeof Image>;

/** One text per language code (the shape of "localization" and "description"); other codes are dropped. */
export const Tion = recordKind({
  en: field('en', text),
  de: field('de', text),
  es: field('es', text),
  fr: field('fr', text),
  it: field('it', text),
  pl: field('pl', text),
  ro: field('ro', text),
  hu: field('hu', text),
  nl: field('nl', text),
  pt: field('pt', text),
  sv: field('sv', text),
  vi: field('vi', text),
  tr: field('tr', text),
  ru: field('ru', text),
  ja: field('ja', text),
  zh: field('zh', text),
  zhTw: field('zh-tw', text),
  ko: field('ko', text),
  ar: field('ar', text),
  th: field('th', text),
  id: field('id', text),
});
/**
 * The member names are the language codes themselves, except `zhTw`, which is read from the key
 * "zh-tw".
 */
export type Tion = RecordOf<typeof Tion>;

/**
 * Both figures are read as integers, unlike the decimals of the ticker and markets records.
 */
export const PublicInterestStats = recordKind({
  alexaRank: field('alexa_rank', integer),
  bingMatches: field('bing_matches', integer),
});
export type PublicInterestStats = RecordOf<typeof PublicInterestStats>;
