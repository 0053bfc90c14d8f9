import type { MediaEntity } from '@/entity/MediaEntity';
import PendingPage from '@/ui/component/PendingPage';

export type MediaPreviewPageProps = { list: MediaEntity[]; flag?: boolean; index: number };

/** Not built yet: a back control only. */
export default function MediaPreviewPage(_props: MediaPreviewPageProps) {
  return <PendingPage />;
}
