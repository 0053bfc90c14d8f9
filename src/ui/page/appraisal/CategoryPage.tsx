import PendingPage from '@/ui/component/PendingPage';

export type CategoryPageProps = { mode: number };

/** Not built yet: a back control only. */
export default function CategoryPage(_props: CategoryPageProps) {
  return <PendingPage />;
}
