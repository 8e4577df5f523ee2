import type HlsInstance from 'hls.js';
import { useEffect, useImperativeHandle, useLayoutEffect, useMemo, useRef, useState, type CSSProperties } from 'react';

import { videoCarry } from './playback-carry';
import { providerAddress } from './provider-route';
import { createStallWatch, sampleOf, STALL_SAMPLE_MS } from './video-engine-stall';
import type { EngineTrack, FastEngineProps } from './video-engine-types';
import { startPlaying } from './video-element-start';
import { heldAheadMs, isLiveAddress, reachableSeconds, skipWithinHeld } from './video-engines-address';
import { holdsPause, openVideoSession, type SessionOwner, type VideoSession } from './web-video-session';

// The time report and the stall watch share one timer.
const TIME_REPORT_MS = STALL_SAMPLE_MS;

/** A new element, dressed as this engine draws it. */
function newVideo(): HTMLVideoElement {
  const video = document.createElement('video');
  video.playsInline = true;
  video.setAttribute('data-testid', 'fast-engine-video');
  Object.assign(video.style, videoStyle);
  return video;
}

// The element and hls.js are the engine itself, changed in place; these keep that out of the component.
function setAutoplay(video: HTMLVideoElement, on: boolean) {
  video.autoplay = on;
}

function chooseSubtitle(hls: HlsInstance, index: number | null) {
  const available = index !== null && index < hls.subtitleTracks.length;
  hls.subtitleTrack = available ? index : -1;
  hls.subtitleDisplay = available;
}

function chooseAudio(hls: HlsInstance, index: number | null) {
  if (index === null || index >= hls.audioTracks.length) return;
  if (hls.audioTrack !== index) hls.audioTrack = index;
}

/**
 * The browser's own player: a `<video>` element (the session module says how it plays a stream).
 * The element is the engine's own, not React's: a stream another engine offers (the preview's
 * picture) comes with its element, which moves into this engine's box still playing.
 */
export function FastEngine(props: FastEngineProps) {
  const { source, headers, paused, volume, contentFit, subtitleIndex, audioIndex, handle, holdPause = false } = props;
  const boxRef = useRef<HTMLDivElement | null>(null);
  const videoRef = useRef<HTMLVideoElement | null>(null);
  const sessionRef = useRef<VideoSession | null>(null);
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });
  // Raised when hls.js arrives and whenever the track lists change, so that the chosen tracks are
  // applied to the new lists.
  const [tracksVersion, setTracksVersion] = useState(0);
  // Where the stream is fetched: through Tivelo's server when it served the page.
  const address = useMemo(() => (source === null ? null : providerAddress(source, 'stream', headers)), [source, headers]);

  // One owner for this engine's life: a carried stream is known to be taken by who holds it.
  const [owner] = useState<SessionOwner>(() => {
    const reportTracks = (playing: VideoSession) => {
      const tracks = (list: readonly { name?: string; lang?: string }[]): EngineTrack[] =>
        list.map((track) => ({ label: track.name ?? '', language: track.lang ?? '' }));
      const player = playing.hls;
      latest.current.onTracks({
        subtitles: player ? tracks(player.subtitleTracks) : [],
        audio: player ? tracks(player.audioTracks) : [],
        durationSeconds: reachableSeconds(playing.video, latest.current.source ?? ''),
      });
      setTracksVersion((version) => version + 1);
    };
    return {
      loaded: reportTracks,
      tracksChanged: reportTracks,
      hlsAttached: () => setTracksVersion((version) => version + 1),
      failed: () => latest.current.onError(),
      ended: () => latest.current.onEnd(),
    };
  });

  useImperativeHandle(
    handle,
    () => ({
      durationSeconds: () => (videoRef.current ? reachableSeconds(videoRef.current, latest.current.source ?? '') : 0),
      setCurrentTime: (seconds: number) => {
        if (videoRef.current) videoRef.current.currentTime = seconds;
      },
      skipHeld: (seconds: number) => (videoRef.current ? skipWithinHeld(videoRef.current, seconds) : 0),
    }),
    [],
  );

  // Before the first paint, so a carried picture stands in this box the moment the box shows.
  useLayoutEffect(() => {
    const box = boxRef.current;
    if (!box || source === null || address === null) return;
    const own = videoRef.current;
    const holding = holdsPause(source, holdPause);
    let playing = videoCarry.take(address, owner);
    // A carried stream that cannot hold a pause as this engine must is opened afresh instead.
    if (playing && playing.holds !== holding) {
      videoCarry.letGo(playing, owner);
      playing.video.remove();
      playing = undefined;
    }
    if (playing) {
      if (own && own !== playing.video) own.remove();
      box.appendChild(playing.video);
      Object.assign(playing.video.style, videoStyle, { objectFit: latest.current.contentFit });
      // Its first data came before this engine: what it would have heard then, it hears now.
      if (playing.video.readyState >= HTMLMediaElement.HAVE_METADATA) owner.loaded(playing);
    } else {
      // The element is kept from stream to stream (a zap costs no new element), unless it was carried away.
      const video = own && own.parentElement === box ? own : box.appendChild(newVideo());
      setAutoplay(video, !latest.current.paused);
      playing = openVideoSession(video, source, address, owner, holding);
      videoCarry.started(playing);
    }
    const current = playing;
    videoRef.current = current.video;
    sessionRef.current = current;
    const stall = isLiveAddress(source) ? createStallWatch() : null;
    const timer = setInterval(() => {
      const { onTime, onError, onHeld } = latest.current;
      onTime(current.video.currentTime, reachableSeconds(current.video, source));
      if (stall) onHeld?.(heldAheadMs(current.video));
      if (stall?.(sampleOf(current.video, latest.current.paused, Date.now()))) onError();
    }, TIME_REPORT_MS);
    return () => {
      clearInterval(timer);
      sessionRef.current = null;
      videoCarry.letGo(current, owner);
    };
  }, [source, address, owner, holdPause]);

  // Each of these follows its value onto the element that plays now (a new stream may bring its own).
  useEffect(() => {
    const video = videoRef.current;
    if (!video || source === null) return;
    // Paused means paused also for the element's own start once its data has come.
    setAutoplay(video, !paused);
    if (paused) video.pause();
    else startPlaying(video, () => latest.current.onStartRefused?.());
  }, [paused, source]);

  useEffect(() => {
    if (videoRef.current) videoRef.current.volume = Math.min(1, Math.max(0, volume));
  }, [volume, source]);

  useEffect(() => {
    if (videoRef.current) videoRef.current.style.objectFit = contentFit;
  }, [contentFit, source]);

  useEffect(() => {
    const hls = sessionRef.current?.hls;
    if (hls) chooseSubtitle(hls, subtitleIndex);
  }, [subtitleIndex, source, tracksVersion]);

  useEffect(() => {
    const hls = sessionRef.current?.hls;
    if (hls) chooseAudio(hls, audioIndex);
  }, [audioIndex, source, tracksVersion]);

  return <div ref={boxRef} style={boxStyle} />;
}

const boxStyle: CSSProperties = { position: 'absolute', inset: 0, backgroundColor: 'black' };

const videoStyle = {
  position: 'absolute',
  inset: '0',
  width: '100%',
  height: '100%',
  backgroundColor: 'black',
} satisfies Partial<CSSStyleDeclaration>;
