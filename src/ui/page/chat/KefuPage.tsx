import PendingPage from '@/ui/component/PendingPage';

export type KefuPageProps = {};

/** Not built yet: a back control only. */
export default function KefuPage(_props: KefuPageProps) {
  return <PendingPage />;
}
