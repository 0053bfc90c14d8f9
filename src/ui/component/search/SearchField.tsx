// A rounded search field: an icon at its start, the input, and a clear button while it holds text;
// the keyboard's search key submits it. It takes no more than the backend searches for.
import { CloseCircleFill } from 'antd-mobile-icons';
import { TEXT_LIMITS } from '@/common/limits';
import { hideKeyboard } from '@/common/utils';
import { useLimitedText } from '../useLimitedText';
import styles from './search.module.css';

export interface SearchFieldProps {
  value: string;
  onChange: (text: string) => void;
  /** The keyboard's search key. */
  onSearch: () => void;
  /** The clear button. */
  onClear: () => void;
  placeholder: string;
  /** What the input is called (the placeholder when absent). */
  label?: string;
  icon: string;
  /** Sizes of the field and its icon (the field's own are those of a search page's top bar). */
  className?: string;
}

export function SearchField({
  value,
  onChange,
  onSearch,
  onClear,
  placeholder,
  label,
  icon,
  className,
}: SearchFieldProps) {
  const field = useLimitedText(value, onChange, { max: TEXT_LIMITS.search.max });
  return (
    <form
      className={`${styles.field} ${className ?? ''}`}
      action=""
      role="search"
      onSubmit={(e) => {
        e.preventDefault();
        hideKeyboard();
        onSearch();
      }}
    >
      <img className={styles.fieldIcon} src={icon} alt="" />
      <input
        className={styles.input}
        type="search"
        enterKeyHint="search"
        placeholder={placeholder}
        aria-label={label ?? placeholder}
        {...field}
      />
      {value !== '' && (
        <button type="button" className={styles.clear} aria-label="清除" onClick={onClear}>
          <CloseCircleFill />
        </button>
      )}
    </form>
  );
}
