// Keys of the market's answers that both the sample market and the tests of the app's readers
// need, written once: the generator answers with them, and the tests check the readers against
// the same lists.

/** Every key of a markets row, in the order the market writes them. */
export const marketsRowKeys = [
  'id',
  'symbol',
  'name',
  'image',
  'current_price',
  'market_cap',
  'market_cap_rank',
  'fully_diluted_valuation',
  'total_volume',
  'high_24h',
  'low_24h',
  'price_change_24h',
  'price_change_percentage_24h',
  'market_cap_change_24h',
  'market_cap_change_percentage_24h',
  'circulating_supply',
  'total_supply',
  'max_supply',
  'ath',
  'ath_change_percentage',
  'ath_date',
  'atl',
  'atl_change_percentage',
  'atl_date',
  'roi',
  'last_updated',
] as const;

/** Language codes of a coin detail's texts that the app reads. */
export const readLanguageCodes = [
  'en',
  'de',
  'es',
  'fr',
  'it',
  'pl',
  'ro',
  'hu',
  'nl',
  'pt',
  'sv',
  'vi',
  'tr',
  'ru',
  'ja',
  'zh',
  'zh-tw',
  'ko',
  'ar',
  'th',
  'id',
] as const;

/** Language codes the market also sends and the app drops. */
export const droppedLanguageCodes = [
  'cs',
  'da',
  'el',
  'hi',
  'no',
  'sk',
  'uk',
  'he',
  'fi',
  'bg',
  'hr',
  'lt',
  'sl',
] as const;
