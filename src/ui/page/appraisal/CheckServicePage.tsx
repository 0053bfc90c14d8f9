// The choice of the kind of appraisal: the service guides as a banner and as tabs with their
// articles. A banner picture opens the category choice in its guide's mode.
import { Swiper, type SwiperRef, Tabs } from 'antd-mobile';
import { PlayOutline } from 'antd-mobile-icons';
import { useCallback, useMemo, useRef, useState } from 'react';
import { toPage } from '@/app/navigation';
import { Screens } from '@/app/screens';
import servicePicture from '@/assets/images/service.png';
import { Api } from '@/common/api';
import { logInfo } from '@/common/log';
import { HomeGuideDetailEntity } from '@/entity/HomeGuideDetailEntity';
import type { HomeGuideEntity } from '@/entity/HomeGuideEntity';
import { MediaEntity } from '@/entity/MediaEntity';
import { Loaded } from '@/ui/component/Loaded';
import { Page } from '@/ui/component/Page';
import { useSwipeTabs } from '@/ui/component/swipeTabs';
import { useLatestReply } from '@/ui/component/useLatestReply';
import styles from './CheckServicePage.module.css';
import { openCustomerService } from './kefu';

export type CheckServicePageProps = Record<string, never>;

/** The guide that leads to online appraisal; every other leads to the mailed one. */
export const ONLINE_GUIDE = '线上鉴定';

export function guideMode(guide: HomeGuideEntity): 1 | 2 {
  return guide.pageName === ONLINE_GUIDE ? 1 : 2;
}

/** What a tap on an article opens: its web page, else its video, else nothing. */
export function openArticle(article: HomeGuideDetailEntity): void {
  if (article.h5Url) {
    logInfo(article.h5Url, 'guide');
    void toPage(Screens.WebviewPage, { url: article.h5Url, title: article.title });
    return;
  }
  if (article.videoUrl) {
    void toPage(Screens.MediaPreviewPage, {
      list: [MediaEntity.of(article.videoUrl, 2)],
      flag: false,
      index: 0,
    });
  }
}

function Article({ article }: { article: HomeGuideDetailEntity }) {
  const picture = HomeGuideDetailEntity.getMedias(article)[0]?.url ?? '';
  const opens = !!(article.h5Url || article.videoUrl);
  return (
    <div className={styles.article}>
      <div className={styles.articleTitle}>{article.title}</div>
      <button
        type="button"
        className={styles.articlePicture}
        onClick={() => openArticle(article)}
        disabled={!opens}
        aria-label={article.title}
      >
        {picture ? <img src={picture} alt="" /> : <div className={styles.noPicture} />}
        {article.videoUrl && (
          <span className={styles.play} data-testid="play-badge">
            <PlayOutline />
          </span>
        )}
      </button>
    </div>
  );
}

function GuideArticles({ guideId, swipe }: { guideId: string; swipe: ReturnType<typeof useSwipeTabs> }) {
  const load = useCallback(() => Api.homeGuideDetail(guideId), [guideId]);
  return (
    <div {...swipe}>
      <Loaded reply={useLatestReply(load)} className={styles.articlesLoad}>
        {(list) => list.map((a) => <Article key={a.id} article={a} />)}
      </Loaded>
    </div>
  );
}

/** The page needs at least one guide: without one it shows the failure view, as for a refusal. */
const noGuides = (list: HomeGuideEntity[]) => list.length === 0;

export default function CheckServicePage(_props: CheckServicePageProps) {
  const load = useCallback(() => Api.homeGuide(), []);
  const guides = useLatestReply(load, { none: noGuides });
  return (
    <Page
      title="鉴定服务"
      pageBackground="#fff"
      right={
        <button type="button" className={styles.service} onClick={openCustomerService} aria-label="客服">
          <img src={servicePicture} alt="" />
        </button>
      }
    >
      <Loaded reply={guides} className={styles.spinner}>
        {(list) => <Guides guides={list} />}
      </Loaded>
    </Page>
  );
}

function Guides({ guides }: { guides: HomeGuideEntity[] }) {
  const [active, setActive] = useState(guides[0].id);
  const swiper = useRef<SwiperRef>(null);
  // swiping the articles turns the tabs only; the banner moves on a tap of a tab
  const keys = useMemo(() => guides.map((g) => g.id), [guides]);
  const swipe = useSwipeTabs(keys, active, setActive);

  const selectTab = (key: string) => {
    setActive(key);
    const i = guides.findIndex((g) => g.id === key);
    if (i >= 0) swiper.current?.swipeTo(i);
  };

  return (
    <>
      <div className={styles.tabBar}>
        <Tabs className={styles.tabs} activeKey={active} onChange={selectTab}>
          {guides.map((g) => (
            <Tabs.Tab key={g.id} title={g.pageName} />
          ))}
        </Tabs>
      </div>
      <Swiper ref={swiper} className={styles.banner} slideSize={90} indicator={() => null} stuckAtBoundary>
        {guides.map((g) => (
          <Swiper.Item key={g.id}>
            <button
              type="button"
              className={styles.bannerPage}
              aria-label={g.pageName}
              onClick={() => void toPage(Screens.CategoryPage, { mode: guideMode(g) })}
            >
              <img src={g.image} alt="" />
            </button>
          </Swiper.Item>
        ))}
      </Swiper>
      {active && <GuideArticles key={active} guideId={active} swipe={swipe} />}
    </>
  );
}
