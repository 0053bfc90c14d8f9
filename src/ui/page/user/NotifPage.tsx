// The interaction notices, twenty to a page: pull-down reloads, the end of the list loads the next
// page. The rows only show the notices.
import { useState } from 'react';
import emptyPicture from '@/assets/images/img_31.png';
import { Api } from '@/common/api';
import { EmptyView } from '@/ui/component/EmptyView';
import { Page } from '@/ui/component/Page';
import { PagedListState } from '@/ui/component/paged/PagedListState';
import { PagedListView } from '@/ui/component/paged/PagedListView';
import { NoticeLine, noticeLineClass } from './NoticeLine';
import styles from './NotifPage.module.css';
import { type NoticeRecord, noticeKey, noticeText, noticeTime } from './notice';

export function noticeList(): PagedListState<NoticeRecord> {
  return new PagedListState<NoticeRecord>({
    load: (page) => Api.messageList(page),
    key: noticeKey,
    query: undefined,
  });
}

function NoticeRow({ record }: { record: NoticeRecord }) {
  return (
    <div className={noticeLineClass} data-testid="notice">
      <NoticeLine title={noticeText(record)} sub={noticeTime(record)} />
    </div>
  );
}

export default function NotifPage() {
  const [list] = useState(noticeList);
  return (
    <Page title="通知" pageBackground="#fff" fixedBody>
      <PagedListView
        list={list}
        className={styles.list}
        empty={<EmptyView className={styles.empty} image={emptyPicture} text="暂无通知" />}
      >
        {(rows) => rows.map((r, i) => <NoticeRow key={noticeKey(r) || `notice-${i}`} record={r} />)}
      </PagedListView>
    </Page>
  );
}
