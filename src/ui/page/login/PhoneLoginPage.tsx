import PendingPage from '@/ui/component/PendingPage';

export type PhoneLoginPageProps = Record<string, never>;

/** Not built yet: a back control only. */
export default function PhoneLoginPage(_props: PhoneLoginPageProps) {
  return <PendingPage />;
}
