// The user's own avatar on black, zoomable, with "更换头像": one picture from the gallery goes to
// object storage and becomes the avatar. One loading indicator stands from the upload to the end of
// the save; a failed upload or a refused save keeps the avatar as it was.
import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import { appController } from '@/app/container';
import { useRoute } from '@/app/navigation';
import { CosPrefix, CosUtil, UPLOAD_FAILED } from '@/common/cos';
import { dismiss, error, loading } from '@/common/dialog';
import { mediaPermission } from '@/common/permission';
import { pickOne } from '@/ui/component/media_row/gallery';
import { mediaAddress, ZoomImage } from '@/ui/component/ZoomImage';
import styles from './AvatarPreview.module.css';

export type HeaderPreviewPageProps = Record<string, never>;

/** Picks one picture, uploads it under "user_header" and saves its address as the avatar. A
 * cancelled pick ends without a word. */
export async function pickFileAndUpload(): Promise<void> {
  const c = appController();
  const item = await pickOne(['image']);
  if (!item?.file) return;
  loading();
  let url: string | undefined;
  try {
    url = await CosUtil.uploadFile(CosPrefix.userHeader, item.file, item.name);
  } finally {
    item.release();
  }
  if (!url) {
    dismiss();
    error(UPLOAD_FAILED);
    return;
  }
  // the save closes the indicator and reports itself
  await c.updateUserInfo({ header: url });
}

const HeaderPreviewPage = observer(function HeaderPreviewPage(_props: HeaderPreviewPageProps) {
  const route = useRoute();
  const header = appController().user?.header ?? '';
  const busy = useRef(false);

  const change = async () => {
    if (busy.current) return;
    busy.current = true;
    try {
      await mediaPermission(pickFileAndUpload);
    } finally {
      busy.current = false;
    }
  };

  return (
    <div className={styles.page}>
      <ZoomImage
        key={header}
        src={mediaAddress(header)}
        onTap={() => route.close()}
        imageClassName={styles.fitted}
      />
      <button type="button" className={styles.change} onClick={() => void change()}>
        更换头像
      </button>
    </div>
  );
});

export default HeaderPreviewPage;
