// A profile's round avatar with its sex badge at the lower right: the first badge for "男" (1), the
// other one for every other value (2, and 0 for not set).

import maleBadge from '@/assets/images/Group 56@3x.png';
import femaleBadge from '@/assets/images/Group 56@3x (1).png';
import { Tappable } from '@/ui/component/layout';
import styles from './SexBadgeAvatar.module.css';

export function sexBadge(sex: number): string {
  return sex === 1 ? maleBadge : femaleBadge;
}

export function SexBadgeAvatar({ header, sex, onTap }: { header: string; sex: number; onTap: () => void }) {
  return (
    <Tappable className={styles.avatar} onTap={onTap} aria-label="头像">
      <img className={styles.picture} src={header || undefined} alt="" />
      <img className={styles.badge} src={sexBadge(sex)} alt="" data-testid="sex-badge" />
    </Tappable>
  );
}
