// The one way a text field keeps to a limit: spread what this hook gives onto the input or
// textarea. While an input method composes (pinyin, a phone keyboard's word), the field shows and
// hands on what it writes, letters included; the limit, and any shaping of the edit, applies to
// the committed text once the composition has ended, so a character being composed at the limit
// is never cut into its letters.
import { type ChangeEvent, type CompositionEvent, useLayoutEffect, useReducer, useRef } from 'react';
import { type EditedText, limitEdit } from '@/common/limits';

type TextElement = HTMLInputElement | HTMLTextAreaElement;

export interface LimitedTextOptions {
  /** The most characters the field takes (what a person sees as one); none: no limit. */
  max?: number;
  /** Shapes a committed edit before the limit applies (digits only, whole mentions...). `caret` is
   * where the browser left the caret. */
  edit?: (before: string, after: string, caret: number) => EditedText;
}

export interface LimitedTextProps {
  value: string;
  onChange: (e: ChangeEvent<TextElement>) => void;
  onCompositionStart: (e: CompositionEvent<TextElement>) => void;
  onCompositionEnd: (e: CompositionEvent<TextElement>) => void;
}

export function useLimitedText(
  value: string,
  onChange: (text: string) => void,
  { max, edit }: LimitedTextOptions = {},
): LimitedTextProps {
  /** The committed text when the composition began; none while nothing composes. */
  const beforeComposing = useRef<string | undefined>(undefined);
  /** Where the caret goes once the edited text is in the field. */
  const caret = useRef<{ el: TextElement; at: number } | undefined>(undefined);
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  useLayoutEffect(() => {
    const pending = caret.current;
    caret.current = undefined;
    if (pending && document.activeElement === pending.el)
      pending.el.setSelectionRange(pending.at, pending.at);
  });

  const commit = (el: TextElement, before: string) => {
    const typed = el.value;
    let next: EditedText = edit ? edit(before, typed, el.selectionStart ?? typed.length) : { text: typed };
    if (max !== undefined) {
      const limited = limitEdit(before, next.text, max);
      if (limited.text !== next.text) next = limited;
    }
    if (next.caret !== undefined) {
      caret.current = { el, at: next.caret };
      // also when the text stays as it was: the field then gets it back with the caret in place
      redraw();
    }
    if (next.text !== value) onChange(next.text);
  };

  return {
    value,
    onChange(e) {
      const el = e.currentTarget;
      if (beforeComposing.current !== undefined || (e.nativeEvent as InputEvent).isComposing) {
        beforeComposing.current ??= value;
        onChange(el.value);
      } else commit(el, value);
    },
    onCompositionStart() {
      beforeComposing.current = value;
    },
    onCompositionEnd(e) {
      const before = beforeComposing.current ?? value;
      beforeComposing.current = undefined;
      commit(e.currentTarget, before);
    },
  };
}
