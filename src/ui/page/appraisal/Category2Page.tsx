// The third level under a second-level category of the home tab; its tiles open online appraisal.
import { Page } from '@/ui/component/Page';
import { Spinner } from '@/ui/component/Spinner';
import { CategoryEmpty } from './category/CategoryEmpty';
import { CategoryGrid, useSubLevel } from './category/CategoryGridList';
import styles from './category/category.module.css';

export type Category2PageProps = { parentId: string };

export default function Category2Page({ parentId }: Category2PageProps) {
  // one load: it decides between the empty state and the grid, which draws what it brought
  const list = useSubLevel(parentId);

  let body: React.ReactNode;
  if (list === undefined)
    body = (
      <div className={styles.spinner}>
        <Spinner />
      </div>
    );
  else if (list.length === 0) body = <CategoryEmpty />;
  else body = <CategoryGrid list={list} mode={1} />;

  return (
    <Page title="选择品类" background="#F9F9F9" fixedBody>
      {body}
    </Page>
  );
}
