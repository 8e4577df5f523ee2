// Faults of the connection itself, switched on through the control: a guide whose body stalls or
// breaks off part-way, and a stream that stalls or drops in the middle of playback. Real hosts
// do all of these; the app must end them, keep what it had and try again.
//
//   guideFault:  '' | 'stall' (headers and part of the body, then nothing) | 'cut' (part, then the
//                connection closes)
//   streamFault: '' | 'stall' (every stream request and open stream goes silent) | 'drop' (open
//                streams close and new requests are refused until the fault is cleared)
//   playlistFault: '' | 'empty' (the header alone) | 'status' (a 503 page) | 'html' (a portal's
//                page with status 200)

export const GUIDE_FAULTS = ['', 'stall', 'cut'];
export const STREAM_FAULTS = ['', 'stall', 'drop'];
export const PLAYLIST_FAULTS = ['', 'empty', 'status', 'html'];
const PORTAL_PAGE = '<!DOCTYPE html><html><head><title>Portal</title></head><body><h1>Welcome</h1></body></html>';
/** How much of a guide's body arrives before it stalls or breaks off. */
export const GUIDE_PART = 0.4;

/** The fault state of one provider, with the open streams it must stall or close. */
export function createFaults() {
  const streams = new Set();
  const held = new Set();
  const faults = {
    guide: '',
    stream: '',
    playlist: '',
    set(opts) {
      if ('playlistFault' in opts) faults.playlist = PLAYLIST_FAULTS.includes(opts.playlistFault) ? opts.playlistFault : '';
      if ('guideFault' in opts) faults.guide = GUIDE_FAULTS.includes(opts.guideFault) ? opts.guideFault : '';
      if ('streamFault' in opts) {
        faults.stream = STREAM_FAULTS.includes(opts.streamFault) ? opts.streamFault : '';
        // A stream that went silent stays dead once the host answers again, as a real one
        // does: the client must ask anew. Requests held unanswered are let go as well.
        if (faults.stream !== 'stall') for (const res of [...held, ...streams].filter((r) => r.stalled || held.has(r))) res.destroy();
        if (faults.stream === 'stall') for (const res of streams) res.stalled = true;
        if (faults.stream === 'drop') for (const res of streams) res.destroy();
      }
    },
    reset() {
      faults.set({ guideFault: '', streamFault: '', playlistFault: '' });
    },
    /**
     * Sends a guide's bytes, or part of them as the fault says (a stalled answer is held until
     * the client gives up or the provider closes).
     */
    sendGuide(res, bytes, type) {
      if (faults.guide === '') return false;
      res.writeHead(200, { 'Content-Type': type });
      res.write(bytes.subarray(0, Math.floor(bytes.length * GUIDE_PART)));
      if (faults.guide === 'cut') setTimeout(() => res.destroy(), 50);
      else hold(res);
      return true;
    },
    /** Answers a playlist request as the fault says; false when there is none. */
    sendPlaylist(res) {
      if (faults.playlist === '') return false;
      const [status, type, body] =
        faults.playlist === 'empty' ? [200, 'audio/x-mpegurl', '#EXTM3U\r\n']
          : faults.playlist === 'status' ? [503, 'text/html', PORTAL_PAGE.replace('Welcome', 'Service Unavailable')]
            : [200, 'text/html', PORTAL_PAGE];
      res.writeHead(status, { 'Content-Type': type, 'Content-Length': Buffer.byteLength(body) });
      res.end(body);
      return true;
    },
    /**
     * Whether a stream request is answered at all: while streams stall it is held without an
     * answer, while they drop it is refused. Answered streams are watched so that a fault
     * switched on later reaches them.
     */
    admitStream(res) {
      if (faults.stream === 'stall') {
        hold(res);
        return false;
      }
      if (faults.stream === 'drop') {
        res.destroy();
        return false;
      }
      streams.add(res);
      res.on('close', () => streams.delete(res));
      const write = res.write.bind(res);
      const end = res.end.bind(res);
      // Pieces of an open stream are swallowed while it stalls: the connection stays, nothing comes.
      res.write = (chunk, ...rest) => (res.stalled ? true : write(chunk, ...rest));
      res.end = (...args) => (res.stalled ? res : end(...args));
      return true;
    },
    close() {
      for (const res of [...streams, ...held]) res.destroy();
    },
  };
  function hold(res) {
    held.add(res);
    res.on('close', () => held.delete(res));
  }
  return faults;
}
