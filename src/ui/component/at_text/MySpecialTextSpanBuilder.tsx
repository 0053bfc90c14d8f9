// Draws a post text with its mentions in bold. Every part is a text node: a post's text is never
// read as markup.
import type { CSSProperties, ReactNode } from 'react';
import { dp } from '@/common/units';
import { scanMentions } from './mentions';

export class MySpecialTextSpanBuilder {
  /** `fontSize` is the size mentions take, in design units (the surrounding text keeps its own). */
  constructor(readonly fontSize?: number) {}

  build(text: string, style?: CSSProperties): ReactNode {
    return <MentionText text={text} fontSize={this.fontSize} style={style} />;
  }
}

/** A text whose mentions are black and bold (weight 600). With `sameWidths` a mention is made
 * heavier by a stroke instead, so that every character keeps its width (a text drawn under an
 * editable copy of itself, whose caret must stay over the characters). */
export function MentionText({
  text,
  fontSize,
  style,
  className,
  sameWidths = false,
}: {
  text: string;
  fontSize?: number;
  style?: CSSProperties;
  className?: string;
  sameWidths?: boolean;
}) {
  const mentionStyle: CSSProperties = {
    color: '#000',
    ...(sameWidths ? { WebkitTextStroke: '0.6px #000' } : { fontWeight: 600 }),
    ...(fontSize === undefined ? {} : { fontSize: dp(fontSize) }),
  };
  return (
    <span className={className} style={style}>
      {scanMentions(text).map((part) =>
        part.mention ? (
          <span key={part.start} style={mentionStyle} data-mention="">
            {part.text}
          </span>
        ) : (
          part.text
        ),
      )}
    </span>
  );
}
