// A text field whose mentions show as spans: a real textarea (typing, selection, the IME and the
// caret are the browser's own) with transparent text over a copy of its text drawn with the
// mention spans. Deleting any character of a mention deletes the whole mention. The field grows
// with its text up to `maxLines` lines and then scrolls inside itself.
import { type CSSProperties, useLayoutEffect, useRef } from 'react';
import { dp } from '@/common/units';
import { useLimitedText } from '../useLimitedText';
import styles from './MentionTextarea.module.css';
import { MentionText } from './MySpecialTextSpanBuilder';
import { deleteWholeMentions } from './mentions';

export interface MentionTextareaProps {
  value: string;
  onChange: (text: string) => void;
  placeholder?: string;
  /** The text size in design units. */
  fontSize?: number;
  /** At most this many lines show at once. */
  maxLines?: number;
  label?: string;
  className?: string;
  /** The most characters the field takes. */
  maxLength?: number;
}

/** An edit that took characters of a mention out takes the whole mention. */
function wholeMentions(before: string, after: string, caret: number) {
  return deleteWholeMentions(before, after, caret) ?? { text: after };
}

export function MentionTextarea({
  value,
  onChange,
  placeholder,
  fontSize = 16,
  maxLines = 6,
  label,
  className,
  maxLength,
}: MentionTextareaProps) {
  const input = useRef<HTMLTextAreaElement>(null);
  const backdrop = useRef<HTMLDivElement>(null);
  const copy = useRef<HTMLDivElement>(null);
  const field = useLimitedText(value, onChange, { max: maxLength, edit: wholeMentions });

  const syncScroll = () => {
    if (input.current && backdrop.current) backdrop.current.scrollTop = input.current.scrollTop;
  };

  useLayoutEffect(() => {
    const el = input.current;
    if (!el) return;
    // as high as its text (the copy, which wraps alike), from one line up to maxLines
    const css = getComputedStyle(el);
    const line = Number.parseFloat(css.lineHeight) || Number.parseFloat(css.fontSize) * 1.5 || 24;
    const text = copy.current?.offsetHeight ?? 0;
    el.style.height = `${Math.max(line, Math.min(text, line * maxLines))}px`;
    syncScroll();
  });

  const style = { '--field-font': dp(fontSize) } as CSSProperties;
  return (
    <div className={`${styles.box} ${className ?? ''}`} style={style}>
      <div ref={backdrop} className={styles.backdrop} aria-hidden>
        <div ref={copy}>
          <MentionText text={value} fontSize={fontSize} sameWidths />
          {/* keeps the last line when the text ends with a line break */}
          {'\u200b'}
        </div>
      </div>
      <textarea
        ref={input}
        className={styles.input}
        rows={1}
        placeholder={placeholder}
        aria-label={label ?? placeholder}
        {...field}
        onScroll={syncScroll}
      />
    </div>
  );
}
