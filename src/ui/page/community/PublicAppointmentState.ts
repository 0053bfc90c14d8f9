// The post being written: its text, the media row (each file uploaded as it is picked) and the
// topic. A chosen topic lives in the text as its token, "@" + title + " ", normally at the start,
// drawn like a mention; publishing takes the token out again and sends the topic's id, but only
// while the text still holds the token: a topic whose token was deleted by hand is not sent.
import { makeAutoObservable, runInAction } from 'mobx';
import { Api } from '@/common/api';
import { CosPrefix } from '@/common/cos';
import { dismiss, error, loading, success, toast } from '@/common/dialog';
import { overLimit, TEXT_LIMITS } from '@/common/limits';
import { hideKeyboard } from '@/common/utils';
import type { TopicEntity } from '@/entity/TopicEntity';
import { type MediaRowOptions, MediaRowState } from '@/ui/component/media_row/MediaRowState';

export const NO_TEXT = '请输入文本内容';
export const PUBLISHED = '发布成功';

/** The text that stands for the topic in the post text. */
export const topicToken = (topic: Pick<TopicEntity, 'title'>): string => `@${topic.title} `;

export class PublicAppointmentState {
  text = '';
  /** The topic chosen last; it goes out only while its token is in the text (`shownTopic`). */
  topic: TopicEntity | undefined = undefined;
  /** A publish request runs: "确认发布" sends nothing more. */
  publishing = false;
  readonly row: MediaRowState;

  constructor(options: MediaRowOptions = {}) {
    this.row = new MediaRowState(CosPrefix.appointment, options);
    makeAutoObservable(this, { row: false }, { autoBind: true });
  }

  setText(text: string): void {
    this.text = text;
  }

  /** A topic from the sheet: its token replaces the held topic's token when the text begins with
   * that one, else it goes in front of the whole text. */
  chooseTopic(topic: TopicEntity): void {
    const held = this.topic && topicToken(this.topic);
    const token = topicToken(topic);
    if (held && this.text.startsWith(held)) this.text = token + this.text.slice(held.length);
    else this.text = token + this.text;
    this.topic = topic;
  }

  /** The topic the text shows: the held one while its token is in the text. */
  get shownTopic(): TopicEntity | undefined {
    return this.topic && this.text.includes(topicToken(this.topic)) ? this.topic : undefined;
  }

  /** What is sent as the post's text: the text without the shown topic's token (its first
   * occurrence, wherever it stands). */
  get content(): string {
    const topic = this.shownTopic;
    if (!topic) return this.text;
    const token = topicToken(topic);
    const at = this.text.indexOf(token);
    return this.text.slice(0, at) + this.text.slice(at + token.length);
  }

  /** "确认发布": yields true once the backend has taken the post. A text empty without its topic
   * token sends nothing; a refusal or a failure keeps text, topic and media for another try. */
  async commit(): Promise<boolean> {
    if (this.publishing) return false;
    const content = this.content;
    if (content === '') {
      toast(NO_TEXT);
      return false;
    }
    const tooLong = overLimit(TEXT_LIMITS.postText, content);
    if (tooLong) {
      error(tooLong);
      return false;
    }
    const media = this.row.media;
    this.publishing = true;
    loading();
    let accepted = false;
    try {
      accepted = await Api.publicAppointment({
        content,
        mediaList: media.length > 0 ? media : undefined,
        mediaType: this.row.items.length > 0 ? 1 : 0,
        topicId: this.shownTopic?.id,
      });
    } catch {
      // the HTTP layer closed the indicator and said what failed
    }
    dismiss();
    if (!accepted) {
      runInAction(() => (this.publishing = false));
      return false;
    }
    hideKeyboard();
    success(PUBLISHED);
    return true;
  }

  /** The page has closed. */
  dispose(): void {
    this.row.dispose();
  }
}
