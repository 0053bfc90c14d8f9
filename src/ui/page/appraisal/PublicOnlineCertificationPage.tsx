import type { IdentityCategoryEntity } from '@/entity/IdentityCategoryEntity';
import PendingPage from '@/ui/component/PendingPage';

export type PublicOnlineCertificationPageProps = { category: IdentityCategoryEntity; mode: number };

/** Not built yet: a back control only. */
export default function PublicOnlineCertificationPage(_props: PublicOnlineCertificationPageProps) {
  return <PendingPage />;
}
