/**
 * Providers put a short tag before many names ("NL: ", "|EN| ", "[4K] "). Only a leading one
 * goes; a tag further on, or one of seven characters or more, is part of the name. The raw name
 * stays in the data: this is how a title is shown, everywhere it is shown.
 */
const LEADING_TAG = /^\s*(?:\|[^|]{1,6}\||\[[^\]]{1,6}\]|[A-Z]{2,3}\s*[:|-])\s*/;

/** The title without its leading tag; a title that would be left empty stays whole. */
export function cleanTitle(title: string): string {
  const short = title.replace(LEADING_TAG, '');
  return short.trim() === '' ? title : short;
}

/**
 * Three capitals before a bar or colon are a provider's tag when they name a country, a
 * language or a package ("USA | ", "ENG: ", "VIP | "); others are a channel's own name
 * ("AMC | Absolute Reality", "CNN | International").
 */
const THREE_LETTER_TAGS = new Set(
  (
    'USA GBR NLD DEU FRA ESP ITA PRT POR BEL LUX CHE SUI AUT IRL SCO SWE NOR DNK DEN FIN ISL POL CZE SVK HUN ROU ROM ' +
    'BGR BUL GRC GRE TUR CYP ALB SRB HRV CRO SVN BIH MKD MNE UKR RUS BLR LTU LVA EST MLT CAN MEX BRA ARG CHL COL PER VEN ' +
    'AUS NZL IND PAK BGD BAN LKA NPL AFG IRN IRQ ISR SAU KSA ARE UAE QAT KWT BHR OMN JOR LBN SYR EGY MAR DZA TUN LBY ' +
    'ZAF NGA KEN ETH CHN JPN KOR PHI PHL THA VNM VIE MYS MAL SGP IDN ' +
    'ENG GER SPA FRE DUT NED ARA ARB KUR PER HIN URD TAM POR LAT AFR ASI EUR EXT VIP ALL'
  ).split(' '),
);

const CHANNEL_TAG = /^\s*(?:\|[^|]{1,6}\||\[[^\]]{1,6}\]|([A-Z]{2,3})\s*[:|-])\s*/;

/**
 * A channel's name as shown, everywhere it is shown: only a short leading tag of the provider's
 * kind goes ("NL | Sport 1 HD" shows as "Sport 1 HD", "|EN| ", "[4K] ", "UK: "); a bar further
 * on, or after a channel's own three letters, is part of the name ("AMC | Absolute Reality by
 * We TV", "Canal 5 | SD (MX)"). A name that would be left empty stays whole.
 */
export function channelDisplayName(name: string): string {
  const tag = CHANNEL_TAG.exec(name);
  if (!tag) return name;
  const letters = tag[1];
  if (letters !== undefined && letters.length === 3 && !THREE_LETTER_TAGS.has(letters)) return name;
  const short = name.slice(tag[0].length);
  return short.trim() === '' ? name : short;
}

const SEPARATOR_MARKS = /^[\s#*=\-_|~.]+|[\s#*=\-_|~.]+$/g;

/** A separator record's heading: "##### NL #####" reads "NL"; only marks leave it empty. */
export function separatorHeading(name: string): string {
  return name.replace(SEPARATOR_MARKS, '');
}
