// The top bar of a search page: the search field and "取消" at the right.
import searchIcon from '@/assets/images/img_10.png';
import { SearchField } from './SearchField';
import styles from './search.module.css';

export interface SearchBarProps {
  value: string;
  onChange: (text: string) => void;
  /** The keyboard's search key. */
  onSearch: () => void;
  /** The clear button, shown while the field holds text. */
  onClear: () => void;
  onCancel: () => void;
}

export function SearchBar({ onCancel, ...field }: SearchBarProps) {
  return (
    <div className={styles.topBar}>
      <SearchField {...field} placeholder="请输入搜索内容" label="搜索内容" icon={searchIcon} />
      <button type="button" className={styles.cancel} onClick={onCancel}>
        取消
      </button>
    </div>
  );
}
