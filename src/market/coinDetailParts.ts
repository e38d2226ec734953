// The smaller records of the coin detail answer: links, pictures, texts per language and interest stats.

import {
  anyList,
  type FieldValues,
  field,
  integer,
  raw,
  record,
  recordKind,
  text,
  textList,
} from './marketRules';

const reposUrlFields = {
  github: field('github', textList),
  bitbucket: field('bitbucket', anyList),
};
export type ReposUrl = FieldValues<typeof reposUrlFields>;
export const ReposUrl = recordKind(reposUrlFields);

const linksFields = {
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
};
export type Links = FieldValues<typeof linksFields>;
export const Links = recordKind(linksFields);

const imageFields = {
  thumb: field('thumb', text),
  small: field('small', text),
  large: field('large', text),
};
/** Addresses of a coin's picture in three sizes. */
export type Image = FieldValues<typeof imageFields>;
export const Image = recordKind(imageFields);

const tionFields = {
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
};
/** One text per language code (the shape of "localization" and "description"); other codes are dropped. */
export type Tion = FieldValues<typeof tionFields>;
export const Tion = recordKind(tionFields);

const publicInterestStatsFields = {
  alexaRank: field('alexa_rank', integer),
  bingMatches: field('bing_matches', integer),
};
export type PublicInterestStats = FieldValues<typeof publicInterestStatsFields>;
export const PublicInterestStats = recordKind(publicInterestStatsFields);
