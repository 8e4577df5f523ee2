import { SaxesParser, type SaxesTag } from 'saxes';

import type { StoredGuideChannel, StoredProgramme } from '@/platform/guide-database-types';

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
}

/** Texts longer than this are cut: one broken element must not make a string of megabytes. */
const MAX_TEXT = 2000;

type Field = 'display-name' | 'title' | 'desc' | 'category' | 'episode-num';
const FIELDS = new Set<string>(['display-name', 'title', 'desc', 'category', 'episode-num']);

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
  icon?: string;
}

const text = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);

/**
 * A streaming XMLTV reader: channels and programmes go to `sink` one by one as their closing tag
 * arrives, so no guide is ever held whole. Malformed markup, an unknown entity or a programme
 * without a readable start or channel is skipped on its own and the reading goes on.
 */
export function createXmltvReader(sink: XmltvSink): XmltvReader {
  const parser = new SaxesParser({ position: false });
  const summary: XmltvSummary = { isXmltv: false, complete: false, channels: 0, programmes: 0, skipped: 0 };
  let open: OpenChannel | OpenProgramme | undefined;
  let field: Field | undefined;
  let buffer = '';
  let depth = 0;
  let failed = false;

  parser.on('error', () => {
    summary.skipped += 1;
  });
  parser.on('opentag', (tag: SaxesTag) => {
    depth += 1;
    const { name, attributes } = tag;
    if (depth === 1) {
      summary.isXmltv = name === 'tv';
      return;
    }
    if (!summary.isXmltv) return;
    if (depth === 2) {
      open = undefined;
      if (name === 'channel') {
        const id = text(attributes.id)?.trim();
        if (id) open = { kind: 'channel', id, displayNames: [] };
        else summary.skipped += 1;
      } else if (name === 'programme') {
        const channel = text(attributes.channel)?.trim();
        const startMs = xmltvTimeMs(text(attributes.start));
        const stopMs = xmltvTimeMs(text(attributes.stop));
        if (channel && startMs !== undefined) {
          open = { kind: 'programme', channel, startMs, stopMs: stopMs !== undefined && stopMs > startMs ? stopMs : undefined, texts: {} };
        } else summary.skipped += 1;
      }
      return;
    }
    if (!open || depth !== 3) return;
    if (name === 'icon') {
      const src = text(attributes.src)?.trim();
      if (src && open.icon === undefined) open.icon = src;
    } else if (FIELDS.has(name)) {
      field = name as Field;
      buffer = '';
    }
  });
  parser.on('text', (chunk: string) => {
    if (field !== undefined && buffer.length < MAX_TEXT) buffer += chunk;
  });
  parser.on('cdata', (chunk: string) => {
    if (field !== undefined && buffer.length < MAX_TEXT) buffer += chunk;
  });
  parser.on('closetag', () => {
    if (depth === 3 && open && field !== undefined) {
      const value = buffer.trim().slice(0, MAX_TEXT);
      if (value !== '') {
        if (open.kind === 'channel') {
          if (field === 'display-name') open.displayNames.push(value);
        } else if (open.texts[field] === undefined) open.texts[field] = value;
      }
      field = undefined;
    }
    if (depth === 2 && open) {
      if (open.kind === 'channel') {
        summary.channels += 1;
        sink.channel({ id: open.id, displayNames: open.displayNames, ...(open.icon ? { icon: open.icon } : {}) });
      } else {
        summary.programmes += 1;
        const { texts } = open;
        sink.programme({
          channel: open.channel,
          startMs: open.startMs,
          ...(open.stopMs !== undefined ? { stopMs: open.stopMs } : {}),
          title: texts.title ?? '',
          ...(texts.desc ? { description: texts.desc } : {}),
          ...(texts.category ? { category: texts.category } : {}),
          ...(texts['episode-num'] ? { episode: texts['episode-num'] } : {}),
          ...(open.icon ? { icon: open.icon } : {}),
        });
      }
      open = undefined;
    }
    if (depth === 1 && summary.isXmltv) summary.complete = true;
    depth = Math.max(0, depth - 1);
  });

  return {
    write(chunk) {
      if (failed) return;
      try {
        parser.write(chunk);
      } catch {
        // The parser gave up (it cannot go on after some faults): what was read is kept.
        failed = true;
        summary.skipped += 1;
      }
    },
    close() {
      if (!failed) {
        try {
          parser.close();
        } catch {
          summary.skipped += 1;
        }
      }
      return summary;
    },
  };
}
