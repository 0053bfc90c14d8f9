import PendingPage from '@/ui/component/PendingPage';

export type AboutPageProps = {};

/** Not built yet: a back control only. */
export default function AboutPage(_props: AboutPageProps) {
  return <PendingPage />;
}
