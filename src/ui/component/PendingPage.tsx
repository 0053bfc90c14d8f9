import { back } from '@/app/navigation';

/** Stands in for a screen of a later release: a back control and nothing else. */
export default function PendingPage() {
  return (
    <div style={{ padding: 16 }}>
      <button type="button" onClick={() => back()} aria-label="返回">
        ‹
      </button>
    </div>
  );
}
