// A sheet from the bottom edge, drawn in the route that opened it: a tap on the mask dismisses it,
// as the back key does (its opener then gets nothing).
import { Popup } from 'antd-mobile';
import type { ReactNode } from 'react';

export function BottomSheet({
  onDismiss,
  className,
  children,
}: {
  onDismiss: () => void;
  /** The sheet's panel (its size, corners and background). */
  className?: string;
  children?: ReactNode;
}) {
  return (
    <Popup
      visible
      getContainer={null}
      onMaskClick={() => onDismiss()}
      onClose={() => onDismiss()}
      bodyClassName={className}
    >
      {children}
    </Popup>
  );
}
