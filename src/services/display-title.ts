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

/** "NL | Sport 1 HD" shows as "Sport 1 HD"; a name that would be left empty stays whole. */
export function channelDisplayName(name: string): string {
  const short = name.replace(/^.*\|\s*/, '');
  return short === '' ? name : short;
}

const SEPARATOR_MARKS = /^[\s#*=\-_|~.]+|[\s#*=\-_|~.]+$/g;

/** A separator record's heading: "##### NL #####" reads "NL"; only marks leave it empty. */
export function separatorHeading(name: string): string {
  return name.replace(SEPARATOR_MARKS, '');
}
