// Face verification in a browser: a simulated check sheet. "开始认证" passes ("1000,Success"); leaving
// it ("取消" or going back) gives the code of a check the user cancelled. Either way the sheet reports the result for the
// certify id to the simulated face service, which the backend asks before it records a verification.
import { Button, Popup } from 'antd-mobile';
import { useState } from 'react';
import { settings } from '@/common/settings';
import { dp } from '@/common/units';
import type { FaceVerifier } from '../FaceVerifier';
import { defaultFetch, type FetchLike, postJson } from './http';
import { showSheet, useArmed } from './sheet';

export const FACE_SUCCESS = '1000,Success';
export const FACE_CANCELLED = '1003,UserCancel';
export const FACE_NOT_READY = '1001,NotInitialised';
/** The check ran but its result did not reach the face service: it counts for nothing. */
export const FACE_NOT_REPORTED = '2002,NetworkError';

function FaceSheet({ onStart, onCancel }: { onStart: () => Promise<void>; onCancel: () => void }) {
  const [busy, setBusy] = useState(false);
  // the second tap of a double tap on "立即认证" must not answer the check
  const armed = useArmed();
  return (
    <Popup
      visible
      position="bottom"
      bodyStyle={{
        // the padding stays inside the screen's width
        boxSizing: 'border-box',
        borderTopLeftRadius: dp(12),
        borderTopRightRadius: dp(12),
        padding: dp(20),
      }}
    >
      <div role="dialog" aria-label="人脸认证">
        <div style={{ fontSize: dp(17), fontWeight: 600, textAlign: 'center' }}>人脸认证</div>
        <div
          style={{ fontSize: dp(14), color: '#666', textAlign: 'center', margin: `${dp(12)} 0 ${dp(24)}` }}
        >
          请确保是本人操作，正对屏幕，光线充足
        </div>
        <div style={{ display: 'flex', gap: dp(12) }}>
          <Button block disabled={busy || !armed} onClick={onCancel}>
            取消
          </Button>
          <Button
            block
            color="primary"
            loading={busy}
            disabled={busy || !armed}
            onClick={async () => {
              setBusy(true);
              await onStart();
            }}
          >
            开始认证
          </Button>
        </div>
      </div>
    </Popup>
  );
}

export class LocalFace implements FaceVerifier {
  private ready = false;
  private readonly fetch: FetchLike;

  constructor(options: { fetch?: FetchLike } = {}) {
    this.fetch = options.fetch ?? defaultFetch;
  }

  async init(): Promise<void> {
    this.ready = true;
  }

  async getMetaInfo(): Promise<string | undefined> {
    if (!this.ready) return undefined;
    return JSON.stringify({
      deviceType: 'h5',
      appName: 'Vesk社区',
      appVersion: settings.appVersion,
      userAgent: typeof navigator === 'undefined' ? '' : navigator.userAgent,
      screen: typeof screen === 'undefined' ? '' : `${screen.width}x${screen.height}`,
    });
  }

  async verify(certifyId: string): Promise<string> {
    if (!this.ready) return FACE_NOT_READY;
    if (!certifyId) return '1001,InvalidCertifyId';
    const report = (result: string) => postJson(this.fetch, '/sim/face/result', { certifyId, result });
    const cancel = (finish: (result: string) => void) => {
      void report(FACE_CANCELLED).catch(() => undefined);
      finish(FACE_CANCELLED);
    };
    return showSheet<string>(
      (finish) => (
        <FaceSheet
          onStart={async () => {
            try {
              await report(FACE_SUCCESS);
              finish(FACE_SUCCESS);
            } catch {
              finish(FACE_NOT_REPORTED);
            }
          }}
          onCancel={() => cancel(finish)}
        />
      ),
      cancel,
    );
  }
}
