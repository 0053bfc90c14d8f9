// An avatar on black, as wide as the screen, zoomable; a tap goes back. Without an address it shows
// the current user's avatar.
import { observer } from 'mobx-react-lite';
import { appController } from '@/app/container';
import { useRoute } from '@/app/navigation';
import { mediaAddress, ZoomImage } from '@/ui/component/ZoomImage';
import styles from './AvatarPreview.module.css';

export type AvatarPreviewPageProps = {
  /** The picture to show; the current user's avatar when absent. */
  url?: string;
};

const AvatarPreviewPage = observer(function AvatarPreviewPage({ url }: AvatarPreviewPageProps) {
  const route = useRoute();
  const address = url || appController().user?.header || '';
  return (
    <div className={styles.page}>
      <ZoomImage src={mediaAddress(address)} onTap={() => route.close()} imageClassName={styles.fullWidth} />
    </div>
  );
});

export default AvatarPreviewPage;
