/**
 * Which playing stream may go on in another engine: the preview's picture carried into the
 * full-screen player instead of the player opening the stream anew. One stream at most is offered
 * at a time, for a short while; an engine that plays the offered address takes it over, and an
 * offered stream whose engine stops meanwhile keeps playing out of sight until then. Nothing else
 * outlives its engine, so only one stream plays at a time otherwise. Both platforms' engines
 * share these rules; what a "playback" is (an element, a player object) is theirs.
 */

/** A stream as one engine plays it. `owner` is the engine that has it now. */
export interface Carried<Owner> {
  /** What the stream is fetched from; only the same address may take it over. */
  readonly address: string;
  owner: Owner;
  /** Stops the stream for good. */
  release(): void;
}

export interface CarryOptions<P> {
  /** How long an offer waits for an engine to take it. */
  offerMs: number;
  /**
   * Whether the stream shows a picture worth carrying: one that failed or has shown nothing yet is
   * not offered, so the next engine opens it itself and tells what goes wrong.
   */
  carriable?(playback: P): boolean;
  /** Keeps a stream going once its engine has let go (the browser keeps its element in the page). */
  park?(playback: P): void;
  /** Nobody took the offer while its engine still plays it: it is that engine's alone again. */
  withdraw?(playback: P): void;
  /** A parked stream nobody took was released: what is left of it goes. */
  discard?(playback: P): void;
  setTimer?(run: () => void, ms: number): unknown;
  clearTimer?(timer: unknown): void;
}

export interface CarryRegistry<Owner, P extends Carried<Owner>> {
  /** An engine began playing this stream. */
  started(playback: P): void;
  /** Offers the playing stream of this address (the newest) to the next engine; none when none plays it. */
  offer(address: string): P | undefined;
  /** The offered stream of this address, now the new owner's; none when there is nothing to take. */
  take(address: string, owner: Owner): P | undefined;
  /** The engine stops playing this stream: nothing when another took it, kept while offered, else released. */
  letGo(playback: P, owner: Owner): void;
}

export function createCarryRegistry<Owner, P extends Carried<Owner>>(options: CarryOptions<P>): CarryRegistry<Owner, P> {
  const setTimer = options.setTimer ?? ((run: () => void, ms: number) => setTimeout(run, ms));
  const clearTimer = options.clearTimer ?? ((timer: unknown) => clearTimeout(timer as ReturnType<typeof setTimeout>));
  const playing: P[] = [];
  let offered: { playback: P; timer: unknown } | undefined;
  // Parked: no engine holds it, so the registry ends it when the offer ends (it is the offered one).
  let parked: P | undefined;

  const endOffer = () => {
    if (!offered) return;
    const { playback, timer } = offered;
    clearTimer(timer);
    offered = undefined;
    if (parked === playback) {
      parked = undefined;
      playback.release();
      options.discard?.(playback);
    } else options.withdraw?.(playback);
  };

  return {
    started(playback) {
      playing.push(playback);
    },
    offer(address) {
      endOffer();
      const playback = playing.findLast((candidate) => candidate.address === address);
      if (!playback || options.carriable?.(playback) === false) return undefined;
      offered = { playback, timer: setTimer(endOffer, options.offerMs) };
      return playback;
    },
    take(address, owner) {
      if (!offered || offered.playback.address !== address) return undefined;
      const { playback } = offered;
      clearTimer(offered.timer);
      offered = undefined;
      if (parked === playback) parked = undefined;
      else playing.splice(playing.indexOf(playback), 1);
      playback.owner = owner;
      playing.push(playback);
      return playback;
    },
    letGo(playback, owner) {
      if (playback.owner !== owner) return;
      const at = playing.indexOf(playback);
      if (at >= 0) playing.splice(at, 1);
      if (offered?.playback === playback) {
        parked = playback;
        options.park?.(playback);
        return;
      }
      playback.release();
    },
  };
}
