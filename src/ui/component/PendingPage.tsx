import { Page } from './Page';

/** Stands in for a screen of a later release: a back control and nothing else. */
export default function PendingPage() {
  return <Page />;
}
