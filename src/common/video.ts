// Still pictures of videos: the frame at the start, scaled down, as a data address. Nothing is kept:
// a thumbnail lives as long as the component that shows it.
import { useEffect, useState } from 'react';

export type ThumbnailType = 'image/jpeg' | 'image/png';

export interface ThumbnailOptions {
  /** The picture's format; JPEG unless told. */
  type?: ThumbnailType;
  /** Quality of a JPEG, 0 to 1. */
  quality?: number;
  /** How long the video may take to give a frame before the thumbnail is given up. */
  timeoutMs?: number;
  /** Stops the work; the promise then yields none. */
  signal?: AbortSignal;
}

const DEFAULT_WAIT_MS = 15_000;
/** Where to look when the very start of a video has no frame to draw. */
const NUDGE_SECONDS = 0.001;
/** `HTMLMediaElement.HAVE_CURRENT_DATA`: the frame at the current position can be drawn. */
const HAVE_CURRENT_DATA = 2;

/** The size of a thumbnail of a `width` x `height` frame: at most `maxWidth` wide, never wider than
 * the frame, keeping its ratio; none for a frame without size. */
export function thumbnailSize(
  width: number,
  height: number,
  maxWidth: number,
): { width: number; height: number } | undefined {
  if (!(width > 0 && height > 0 && maxWidth >= 1)) return undefined;
  const w = Math.round(Math.min(width, Math.floor(maxWidth)));
  return { width: w, height: Math.max(1, Math.round((height * w) / width)) };
}

function isRemote(address: string): boolean {
  return /^https?:/i.test(address) || address.startsWith('//');
}

/** A thumbnail of the video at `source` (an address, or the file itself): the frame at time 0,
 * at most `maxWidth` pixels wide. None when the video cannot be read, gives no frame in time, or
 * its frame may not be read back (a remote video served without CORS). */
export function videoThumbnail(
  source: string | Blob,
  maxWidth = 450,
  options: ThumbnailOptions = {},
): Promise<string | undefined> {
  const { type = 'image/jpeg', quality = 0.85, timeoutMs = DEFAULT_WAIT_MS, signal } = options;
  return new Promise((resolve) => {
    if (signal?.aborted) return resolve(undefined);
    let ownUrl: string | undefined;
    let address = typeof source === 'string' ? source : '';
    if (typeof source !== 'string') {
      try {
        ownUrl = URL.createObjectURL(source);
      } catch {
        return resolve(undefined);
      }
      address = ownUrl;
    }
    if (!address) return resolve(undefined);

    const video = document.createElement('video');
    const events = new AbortController();
    let done = false;
    let nudged = false;

    const finish = (result?: string) => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      events.abort();
      signal?.removeEventListener('abort', onAbort);
      // let the element drop its media
      video.removeAttribute('src');
      try {
        video.load();
      } catch {
        // nothing to release
      }
      if (ownUrl) URL.revokeObjectURL(ownUrl);
      resolve(result);
    };
    const onAbort = () => finish(undefined);
    const timer = setTimeout(onAbort, timeoutMs);
    signal?.addEventListener('abort', onAbort);

    const seek = (seconds: number) => {
      try {
        video.currentTime = seconds;
      } catch {
        finish(undefined);
      }
    };
    const draw = () => {
      const size = thumbnailSize(video.videoWidth, video.videoHeight, maxWidth);
      if (!size) {
        // no frame at the very start: look a hair later, once
        if (nudged) return finish(undefined);
        nudged = true;
        return seek(NUDGE_SECONDS);
      }
      try {
        const canvas = document.createElement('canvas');
        canvas.width = size.width;
        canvas.height = size.height;
        const context = canvas.getContext('2d');
        if (!context) return finish(undefined);
        context.drawImage(video, 0, 0, size.width, size.height);
        // throws for a frame from elsewhere that the server did not share
        const url = canvas.toDataURL(type, quality);
        finish(url.startsWith('data:image/') ? url : undefined);
      } catch {
        finish(undefined);
      }
    };
    const frameReady = () => {
      if (!done && !video.seeking && video.readyState >= HAVE_CURRENT_DATA) draw();
    };

    const on = { signal: events.signal };
    video.addEventListener('loadedmetadata', () => seek(0), on);
    video.addEventListener('seeked', frameReady, on);
    video.addEventListener('loadeddata', frameReady, on);
    video.addEventListener('error', () => finish(undefined), on);

    video.muted = true;
    video.playsInline = true;
    video.preload = 'auto';
    if (isRemote(address)) video.crossOrigin = 'anonymous';
    video.src = address;
  });
}

/** Thumbnails by video address, made (or being made) once for as long as the holder keeps the map:
 * a list whose rows draw again, or draw the same video twice, makes each thumbnail once. */
export type ThumbnailCache = Map<string, Promise<string | undefined>>;

/** The thumbnail of the video at `source`, made while the calling component shows it (or taken from
 * `cache`, which keeps it beyond the component); none until it is ready, when it cannot be made, and
 * when there is no source. `maxWidth` and `quality` are those of `videoThumbnail` (450 and its
 * default quality unless told). */
export function useVideoThumbnail(
  source: string | undefined,
  type: ThumbnailType = 'image/jpeg',
  cache?: ThumbnailCache,
  { maxWidth = 450, quality }: { maxWidth?: number; quality?: number } = {},
): string | undefined {
  const [made, setMade] = useState<{ source: string; url: string } | undefined>(undefined);
  useEffect(() => {
    if (!source) return;
    const stop = new AbortController();
    let making: Promise<string | undefined>;
    if (cache) {
      // a shared thumbnail is not stopped when one of its viewers goes
      const key = `${type} ${maxWidth} ${quality ?? ''} ${source}`;
      making = cache.get(key) ?? videoThumbnail(source, maxWidth, { type, quality });
      cache.set(key, making);
    } else {
      making = videoThumbnail(source, maxWidth, { type, quality, signal: stop.signal });
    }
    void making.then((url) => {
      if (url && !stop.signal.aborted) setMade({ source, url });
    });
    return () => stop.abort();
  }, [source, type, cache, maxWidth, quality]);
  return made && made.source === source ? made.url : undefined;
}
