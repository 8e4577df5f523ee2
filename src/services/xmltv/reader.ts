import { SaxesParser, type SaxesTag } from 'saxes';

import type { StoredGuideChannel, StoredProgramme } from '@/platform/guide-database-types';

import { languageMatches } from './language';
import { xmltvTimeMs } from './time';

/** What the reader yields is what the guide database keeps. */
export type GuideChannel = StoredGuideChannel;
export type GuideProgramme = StoredProgramme;

export interface XmltvSink {
  channel(channel: GuideChannel): void;
  programme(programme: GuideProgramme): void;
}

export interface XmltvReader {
  /** Feeds the next piece of text; never throws. */
  write(text: string): void;
  /** Ends the text; what was read stays read, also when it broke off. */
  close(): XmltvSummary;
}

export interface XmltvSummary {
  /** Whether a `<tv>` root was seen: without it the text is not XMLTV. */
  isXmltv: boolean;
  /** Whether its `</tv>` came: without it the guide broke off. */
  complete: boolean;
  channels: number;
  programmes: number;
  /** Elements or characters that could not be read, each skipped on its own. */
  skipped: number;
  /** Of those, programmes skipped because their start could not be read, and the first such start. */
  unreadableTimes: number;
  unreadableTimeSample?: string;
}

export interface XmltvReaderOptions {
  /** The app's language ("nl", "en"): of several titles and descriptions, the one in it is kept. */
  language?: string;
}

/** Texts longer than this are cut: one broken element must not make a string of megabytes. */
const MAX_TEXT = 2000;
const MAX_SAMPLE = 40;

type Field = 'display-name' | 'title' | 'desc' | 'category' | 'episode-num';
const FIELDS = new Set<string>(['display-name', 'title', 'desc', 'category', 'episode-num']);
/** Fields of which a programme may carry one per language, each a bit. */
const LANGUAGE_BIT: Partial<Record<Field, number>> = { title: 1, desc: 2 };

interface OpenChannel {
  kind: 'channel';
  id: string;
  displayNames: string[];
  icon?: string;
}

interface OpenProgramme {
  kind: 'programme';
  channel: string;
  startMs: number;
  stopMs?: number;
  texts: Partial<Record<Field, string>>;
  /** Fields already taken in the app's language (bits of `LANGUAGE_BIT`): a later one in another language does not replace them. */
  inLanguage: number;
  icon?: string;
}

type Open = (OpenChannel | OpenProgramme) & { depth: number; bad: boolean };

const text = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);

/**
 * Faults that leave an element readable as it stands: an entity the reader does not expand stays
 * as written; and once the parser has closed `<tv>` to recover from a stray closing tag, it calls
 * every element that follows a second root, which the guide itself does not.
 */
const harmless = (message: string) => message.includes('entity') || message.includes('root');

/**
 * A streaming XMLTV reader: channels and programmes go to `sink` one by one as their closing tag
 * arrives, so no guide is ever held whole. An element with malformed markup inside, or a
 * programme without a readable start or channel, is skipped on its own and the reading goes on
 * with the next one; what follows the end of `</tv>` is not read. Two programmes of one channel
 * with the same start (a "clump") keep the first, the main item.
 */
export function createXmltvReader(sink: XmltvSink, { language }: XmltvReaderOptions = {}): XmltvReader {
  const parser = new SaxesParser({ position: false });
  const summary: XmltvSummary = { isXmltv: false, complete: false, channels: 0, programmes: 0, skipped: 0, unreadableTimes: 0 };
  let open: Open | undefined;
  // An element whose closing tag came: it goes to the sink once no fault follows in the same tag.
  let finished: Open | undefined;
  let field: { name: Field; lang?: string } | undefined;
  let buffer = '';
  let depth = 0;
  let failed = false;
  let inTv = false;
  // `</tv>` was seen; it is the end unless the parser says it closed it only to recover from a fault.
  let tvClosing = false;
  let ended = false;
  const lastStart = new Map<string, number>();

  const emit = (element: Open) => {
    if (element.bad) {
      summary.skipped += 1;
      return;
    }
    if (element.kind === 'channel') {
      summary.channels += 1;
      sink.channel({ id: element.id, displayNames: element.displayNames, ...(element.icon ? { icon: element.icon } : {}) });
      return;
    }
    if (lastStart.get(element.channel) === element.startMs) {
      summary.skipped += 1;
      return;
    }
    lastStart.set(element.channel, element.startMs);
    summary.programmes += 1;
    const { texts } = element;
    sink.programme({
      channel: element.channel,
      startMs: element.startMs,
      ...(element.stopMs !== undefined ? { stopMs: element.stopMs } : {}),
      title: texts.title ?? '',
      ...(texts.desc ? { description: texts.desc } : {}),
      ...(texts.category ? { category: texts.category } : {}),
      ...(texts['episode-num'] ? { episode: texts['episode-num'] } : {}),
      ...(element.icon ? { icon: element.icon } : {}),
    });
  };
  /** Settles what waited for the next event: the finished element, and whether `</tv>` was the end. */
  const settle = () => {
    if (finished) {
      const element = finished;
      finished = undefined;
      emit(element);
    }
    if (tvClosing) {
      tvClosing = false;
      ended = true;
      inTv = false;
      summary.complete = true;
    }
  };

  parser.on('error', (error: Error) => {
    if (ended) return;
    const message = error.message;
    const forcedClose = message.startsWith('unexpected close tag');
    if (tvClosing) {
      if (!forcedClose) {
        // Whatever follows the real end of the guide is not read.
        settle();
        return;
      }
      // The parser closed `<tv>` while recovering from a stray closing tag: the guide goes on.
      tvClosing = false;
      inTv = true;
    }
    if (inTv && message.startsWith('unmatched closing tag: tv')) {
      // After a recovery the parser no longer holds `<tv>` open: this is the guide's own end.
      settle();
      ended = true;
      inTv = false;
      summary.complete = true;
      return;
    }
    if (harmless(message)) return;
    // An element closed by force (a stray closing tag inside it) is as bad as one with a fault inside.
    const culprit = open ?? (forcedClose ? finished : undefined);
    if (culprit) culprit.bad = true;
    else summary.skipped += 1;
  });
  parser.on('opentag', (tag: SaxesTag) => {
    settle();
    depth += 1;
    if (ended) return;
    const { name, attributes } = tag;
    if (depth === 1 && !inTv && !summary.isXmltv) {
      summary.isXmltv = name === 'tv';
      inTv = summary.isXmltv;
      return;
    }
    if (!inTv) return;
    // After a recovered fault the parser may have closed `<tv>`: its elements then open one level up.
    if (open === undefined && depth <= 2) {
      if (name === 'channel') {
        const id = text(attributes.id)?.trim();
        if (id) open = { kind: 'channel', id, displayNames: [], depth, bad: false };
        else summary.skipped += 1;
      } else if (name === 'programme') openProgramme(attributes);
      return;
    }
    if (!open || depth !== open.depth + 1) return;
    if (name === 'icon') {
      const src = text(attributes.src)?.trim();
      if (src && open.icon === undefined) open.icon = src;
    } else if (FIELDS.has(name)) {
      field = { name: name as Field, lang: text(attributes.lang) };
      buffer = '';
    }
  });

  function openProgramme(attributes: SaxesTag['attributes']) {
    const channel = text(attributes.channel)?.trim();
    const startText = text(attributes.start);
    const startMs = xmltvTimeMs(startText);
    if (channel && startMs !== undefined) {
      const stopMs = xmltvTimeMs(text(attributes.stop));
      open = {
        kind: 'programme',
        channel,
        startMs,
        stopMs: stopMs !== undefined && stopMs > startMs ? stopMs : undefined,
        texts: {},
        inLanguage: 0,
        depth,
        bad: false,
      };
      return;
    }
    summary.skipped += 1;
    if (channel && startText !== undefined && startText.trim() !== '') {
      summary.unreadableTimes += 1;
      summary.unreadableTimeSample ??= startText.trim().slice(0, MAX_SAMPLE);
    }
  }

  parser.on('text', (chunk: string) => {
    if (field !== undefined && buffer.length < MAX_TEXT) buffer += chunk;
    else if (finished || tvClosing) settle();
  });
  parser.on('cdata', (chunk: string) => {
    if (field !== undefined && buffer.length < MAX_TEXT) buffer += chunk;
  });
  parser.on('closetag', (tag: SaxesTag) => {
    settle();
    if (!ended && open && field !== undefined && depth === open.depth + 1) {
      takeField(open, field, buffer.trim().slice(0, MAX_TEXT));
      field = undefined;
    }
    if (!ended && open && depth === open.depth) {
      finished = open;
      open = undefined;
    }
    if (!ended && inTv && tag.name === 'tv' && depth === 1) tvClosing = true;
    depth = Math.max(0, depth - 1);
  });

  function takeField(element: Open, { name, lang }: { name: Field; lang?: string }, value: string) {
    if (value === '') return;
    if (element.kind === 'channel') {
      if (name === 'display-name') element.displayNames.push(value);
      return;
    }
    const bit = LANGUAGE_BIT[name] ?? 0;
    const inLanguage = language !== undefined && bit !== 0 && languageMatches(lang, language);
    if (element.texts[name] === undefined || (inLanguage && (element.inLanguage & bit) === 0)) {
      element.texts[name] = value;
      if (inLanguage) element.inLanguage |= bit;
    }
  }

  return {
    write(chunk) {
      if (failed || ended) return;
      try {
        parser.write(chunk);
      } catch {
        // The parser gave up (it cannot go on after some faults): what was read is kept.
        failed = true;
        summary.skipped += 1;
      }
      // A fault about the element that just closed comes within the same tag, so within this piece.
      settle();
    },
    close() {
      if (!failed && !ended) {
        try {
          parser.close();
        } catch {
          summary.skipped += 1;
        }
      }
      settle();
      return summary;
    },
  };
}
