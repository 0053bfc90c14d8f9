// Face verification in a browser: a simulated check sheet. "开始认证" passes ("1000,Success"); leaving
// it gives the code of a check the user cancelled.
import { Button, Popup } from 'antd-mobile';
import { settings } from '@/common/settings';
import { dp } from '@/common/units';
import type { FaceVerifier } from '../FaceVerifier';
import { showSheet } from './sheet';

export const FACE_SUCCESS = '1000,Success';
export const FACE_CANCELLED = '1003,UserCancel';
export const FACE_NOT_READY = '1001,NotInitialised';

function FaceSheet({ finish }: { finish: (result: string) => void }) {
  return (
    <Popup
      visible
      position="bottom"
      bodyStyle={{ borderTopLeftRadius: dp(12), borderTopRightRadius: dp(12), padding: dp(20) }}
    >
      <div role="dialog" aria-label="人脸认证">
        <div style={{ fontSize: dp(17), fontWeight: 600, textAlign: 'center' }}>人脸认证</div>
        <div
          style={{ fontSize: dp(14), color: '#666', textAlign: 'center', margin: `${dp(12)} 0 ${dp(24)}` }}
        >
          请确保是本人操作，正对屏幕，光线充足
        </div>
        <div style={{ display: 'flex', gap: dp(12) }}>
          <Button block onClick={() => finish(FACE_CANCELLED)}>
            取消
          </Button>
          <Button block color="primary" onClick={() => finish(FACE_SUCCESS)}>
            开始认证
          </Button>
        </div>
      </div>
    </Popup>
  );
}

export class LocalFace implements FaceVerifier {
  private ready = false;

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
    return showSheet<string>((finish) => <FaceSheet finish={finish} />);
  }
}
