// The share sheet. In the native shell the file goes to the app's cache folder and the system share
// sheet offers it; in a browser Web Share takes it where it can share files; elsewhere (desktop and
// headless browsers) a simulated sheet shows the picture with its name and lets the user save it.
import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import { Button, Popup } from 'antd-mobile';
import { dp } from '@/common/units';
import type { ShareSheet } from '../ShareSheet';
import { mountSheet } from './sheet';

/** A plain file name: the shared file is written under it into the cache folder. */
const FILE_NAME = /^[\w-]+(\.[\w-]+)*$/;

const TYPES: Record<string, string> = { png: 'image/png', jpg: 'image/jpeg', jpeg: 'image/jpeg' };

function typeOf(name: string): string {
  return TYPES[name.slice(name.lastIndexOf('.') + 1).toLowerCase()] ?? 'application/octet-stream';
}

export function toBase64(bytes: Uint8Array): string {
  let text = '';
  const step = 0x8000;
  for (let i = 0; i < bytes.length; i += step)
    text += String.fromCharCode(...bytes.subarray(i, Math.min(i + step, bytes.length)));
  return btoa(text);
}

type WebShare = Pick<Navigator, 'share' | 'canShare'>;

export interface ShareSheetOptions {
  /** Whether the app runs in the native shell; by default what Capacitor says. */
  native?: boolean;
  /** The browser's Web Share; by default `navigator`'s where it has one. */
  webShare?: Partial<WebShare>;
}

const sheetBody = {
  boxSizing: 'border-box' as const,
  borderTopLeftRadius: dp(12),
  borderTopRightRadius: dp(12),
  padding: `${dp(16)} ${dp(16)} ${dp(24)}`,
};

/** Saves the file through the browser's download. */
function download(url: string, name: string): void {
  const a = document.createElement('a');
  a.href = url;
  a.download = name;
  a.rel = 'noopener';
  document.body.appendChild(a);
  a.click();
  a.remove();
}

function SimulatedSheet({ file, url, close }: { file: File; url: string; close: () => void }) {
  return (
    <Popup visible position="bottom" bodyStyle={sheetBody} onMaskClick={close}>
      <div role="dialog" aria-label="分享">
        <div style={{ fontSize: dp(16), fontWeight: 600, textAlign: 'center', marginBottom: dp(12) }}>
          分享
        </div>
        <div style={{ display: 'flex', alignItems: 'center', gap: dp(12), marginBottom: dp(20) }}>
          <img
            src={url}
            alt={file.name}
            data-testid="shared-file"
            style={{ width: dp(64), height: dp(64), objectFit: 'contain', background: '#f5f5f5' }}
          />
          <span style={{ fontSize: dp(14), color: '#333', wordBreak: 'break-all' }}>{file.name}</span>
        </div>
        <div style={{ display: 'flex', gap: dp(12) }}>
          <Button block onClick={close}>
            取消
          </Button>
          <Button
            block
            color="primary"
            onClick={() => {
              download(url, file.name);
              close();
            }}
          >
            保存图片
          </Button>
        </div>
      </div>
    </Popup>
  );
}

function showSimulatedSheet(file: File): void {
  const url = URL.createObjectURL(file);
  const handle = mountSheet(() => <SimulatedSheet file={file} url={url} close={done} />, { onBack: done });
  function done() {
    handle.close();
    // a download started from it may still be reading it
    setTimeout(() => URL.revokeObjectURL(url), 10_000);
  }
}

export function createShareSheet(options: ShareSheetOptions = {}): ShareSheet {
  const native = options.native ?? Capacitor.isNativePlatform();
  const web: Partial<WebShare> | undefined =
    options.webShare ?? (typeof navigator === 'undefined' ? undefined : navigator);

  return {
    async shareFile(bytes, name) {
      if (!FILE_NAME.test(name)) throw new Error(`not a file name: ${name}`);
      if (native) {
        const written = await Filesystem.writeFile({
          path: name,
          data: toBase64(bytes),
          directory: Directory.Cache,
        });
        // the sheet's outcome (shared, cancelled) is not observed
        void Share.share({ files: [written.uri] }).catch(() => {});
        return;
      }
      const file = new File([bytes as BlobPart], name, { type: typeOf(name) });
      if (web?.share && web.canShare?.({ files: [file] })) {
        void web.share({ files: [file] }).catch((e: unknown) => {
          // the browser would not open its sheet (the tap that asked is too long ago): the picture
          // still reaches the user; a cancel by the user ends here
          if ((e as { name?: string } | null)?.name === 'NotAllowedError') showSimulatedSheet(file);
        });
        return;
      }
      showSimulatedSheet(file);
    },
  };
}
