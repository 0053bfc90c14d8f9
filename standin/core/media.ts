// The stand-in's own pictures and videos: the sample files under "/media" and what users stored in
// the object store's bucket. A record's media must be among them, so that every reader's phone
// fetches only what this backend serves (never an outsider's "picture").

/** The object store's bucket. */
export const MEDIA_BUCKET = 'vesk-media-1250000000';

/** Picture and video types by file extension. */
export const MEDIA_TYPES: Readonly<Record<string, string>> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
  bmp: 'image/bmp',
  mp4: 'video/mp4',
  mov: 'video/quicktime',
  m4v: 'video/x-m4v',
  webm: 'video/webm',
  '3gp': 'video/3gpp',
};

/** The picture or video type a file name's extension says, or none. */
export function mediaTypeOfName(name: string): string | undefined {
  const ext = /\.([a-z0-9]+)$/i.exec(name)?.[1]?.toLowerCase();
  return ext && Object.hasOwn(MEDIA_TYPES, ext) ? MEDIA_TYPES[ext] : undefined;
}

const SAMPLE = /^\/media\/[a-z0-9_-]+\.(jpg|png|mp4)$/;
const STORED = `/cos/${MEDIA_BUCKET}/`;

/** The path ("/media/item1.jpg", "/cos/<bucket>/<key>") of an address of one of the stand-in's
 * own pictures or videos, given as that path or behind the host the request came to (`host`, as
 * its Host header names it); none for any other address. Records keep the path: each reader gets
 * it behind the origin it asks. */
export function ownMediaPath(url: string, host: string): string | undefined {
  if (url.length > 1000 || /[\s\p{Cc}?#\\]/u.test(url)) return undefined;
  let path = url;
  const absolute = /^https?:\/\/([^/]+)(\/.*)$/i.exec(url);
  if (absolute) {
    if (absolute[1].toLowerCase() !== host.toLowerCase()) return undefined;
    path = absolute[2];
  } else if (!url.startsWith('/') || url.startsWith('//')) return undefined;
  if (SAMPLE.test(path)) return path;
  if (!path.startsWith(STORED)) return undefined;
  let key: string;
  try {
    key = decodeURIComponent(path.slice(STORED.length));
  } catch {
    return undefined;
  }
  if (!key || key.split('/').some((seg) => seg === '' || seg === '.' || seg === '..')) return undefined;
  return mediaTypeOfName(key) ? path : undefined;
}
