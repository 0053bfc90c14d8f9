import PendingPage from '@/ui/component/PendingPage';

export type KefuPageProps = Record<string, never>;

/** Not built yet: a back control only. */
export default function KefuPage(_props: KefuPageProps) {
  return <PendingPage />;
}
