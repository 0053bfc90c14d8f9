import PendingPage from '@/ui/component/PendingPage';

export type MapPageProps = Record<string, never>;

/** Not built yet: a back control only. */
export default function MapPage(_props: MapPageProps) {
  return <PendingPage />;
}
