/**
 * @jest-environment jsdom
 */
import { offerPlayback, videoCarry } from './playback-carry.web';
import type { SessionOwner, VideoSession } from './web-video-session';

const SOURCE = 'http://provider.example/live/u/p/1.m3u8';
const owner = (): SessionOwner => ({ loaded: jest.fn(), hlsAttached: jest.fn(), tracksChanged: jest.fn(), failed: jest.fn(), ended: jest.fn() });

/** A preview's element playing in its own box, as the engine leaves it. */
function playingPreview({ showing = true } = {}) {
  const box = document.createElement('div');
  document.body.appendChild(box);
  const video = document.createElement('video');
  // jsdom decodes nothing: the element tells what a playing one would.
  Object.defineProperty(video, 'readyState', { value: showing ? HTMLMediaElement.HAVE_ENOUGH_DATA : HTMLMediaElement.HAVE_NOTHING });
  video.style.objectFit = 'cover';
  box.appendChild(video);
  const preview = owner();
  const session: VideoSession = { video, address: SOURCE, owner: preview, hls: null, holds: false, release: jest.fn() };
  videoCarry.started(session);
  return { box, video, preview, session };
}

beforeEach(() => {
  jest.useFakeTimers();
  document.body.innerHTML = '';
});
afterEach(() => jest.useRealTimers());

describe('the offered picture in the page', () => {
  test('a preview that shows nothing (its stream refused) is not offered and stays in its box', () => {
    const { box, video } = playingPreview({ showing: false });
    offerPlayback(SOURCE);
    expect(video.parentElement).toBe(box);
    expect(videoCarry.take(SOURCE, owner())).toBeUndefined();
  });

  test('stands over the whole window from the offer until the player takes it', () => {
    const { box, video, session } = playingPreview();
    offerPlayback(SOURCE);
    const stage = video.parentElement;
    expect(stage).not.toBe(box);
    expect(stage?.style).toMatchObject({ position: 'fixed', inset: '0' });
    expect(video.style.objectFit).toBe('contain');
    expect(videoCarry.take(SOURCE, owner())).toBe(session);
  });

  test('nobody takes it: back in its box as it was, still playing', () => {
    const { box, video, session } = playingPreview();
    offerPlayback(SOURCE);
    jest.runAllTimers();
    expect(video.parentElement).toBe(box);
    expect(video.style.objectFit).toBe('cover');
    expect(session.release).not.toHaveBeenCalled();
  });

  test('its engine lets go first: it stays in sight until taken, and is let go and removed when nobody does', () => {
    const { box, video, preview, session } = playingPreview();
    offerPlayback(SOURCE);
    box.remove();
    videoCarry.letGo(session, preview);
    expect(video.isConnected).toBe(true);
    expect(video.parentElement?.style.position).toBe('fixed');
    jest.runAllTimers();
    expect(session.release).toHaveBeenCalledTimes(1);
    expect(video.isConnected).toBe(false);
  });
});
