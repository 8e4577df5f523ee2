// An account's connection limit, held to as strict panels do when it is switched on: each stream
// of the account (a channel, a film) that is being watched holds one of its `max_connections`
// while it keeps being asked for (a live playlist is asked every few seconds) or stays open; one
// more stream is refused with 403. Streams are told apart by what they play, not by who asks:
// a household's own server asks for all of its rooms with one address and one User-Agent.

/** How long after its last request a stream still holds its connection. */
export const CONNECTION_HOLD_MS = 20_000;

export function createConnectionLimit({ now = Date.now, holdMs = CONNECTION_HOLD_MS } = {}) {
  /** user -> stream -> { last, open } */
  const users = new Map();
  const limit = {
    enforced: false,
    /** Whether `stream` may be sent for `user` with `max` connections; counts it when so, and `res` while it is open. */
    admit(user, stream, max, res) {
      if (!limit.enforced) return true;
      const streams = users.get(user) ?? new Map();
      users.set(user, streams);
      const t = now();
      const holding = [...streams].filter(([, held]) => held.open > 0 || t - held.last < holdMs).map(([name]) => name);
      if (!holding.includes(stream) && holding.length >= max) return false;
      const held = streams.get(stream) ?? { last: t, open: 0 };
      held.last = t;
      held.open += 1;
      streams.set(stream, held);
      res.on('close', () => {
        held.open -= 1;
        held.last = now();
      });
      return true;
    },
    reset() {
      limit.enforced = false;
      users.clear();
    },
  };
  return limit;
}
