import PendingPage from '@/ui/component/PendingPage';

export type Category2PageProps = { parentId: string };

/** Not built yet: a back control only. */
export default function Category2Page(_props: Category2PageProps) {
  return <PendingPage />;
}
