import PendingPage from '@/ui/component/PendingPage';

export type UserCompleteVlOrderProps = Record<string, never>;

/** Not built yet: a back control only. */
export default function UserCompleteVlOrder(_props: UserCompleteVlOrderProps) {
  return <PendingPage />;
}
