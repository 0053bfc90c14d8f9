// "我的动态": the logged-in user's posts; a tap closes the page with the post (the chat sends it).
import { useState } from 'react';
import { useRoute } from '@/app/navigation';
import { currentUID } from '@/common/session';
import type { AppointmentEntity } from '@/entity/AppointmentEntity';
import { Page } from '@/ui/component/Page';
import { UserAppointmentsView } from '@/ui/view/mine/UserAppointmentsView';

export default function UserAppointsPage() {
  const route = useRoute<AppointmentEntity>();
  const [uid] = useState(() => currentUID() ?? '');
  return (
    <Page title="我的动态" pageBackground="#f5f5f5">
      <UserAppointmentsView uid={uid} active={route.isTop} onTap={(post) => route.close(post)} />
    </Page>
  );
}
