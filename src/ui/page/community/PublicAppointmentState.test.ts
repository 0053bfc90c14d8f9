// The post being written, against the in-process stand-in: where the topic's token goes and what is
// sent for it, the text check, the media sent after a tile is removed, refusals and double taps.
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { overlay } from '@/common/dialog';
import { TopicEntity } from '@/entity/TopicEntity';
import { UserEntity } from '@/entity/UserEntity';
import type { PickedMedia } from '@/platform/MediaPicker';
import type { Standin } from '../../../../standin/app';
import { DEMO_UID } from '../../../../standin/seed/account';
import { registerFakeController } from '../../../../test/controller';
import { STANDIN_STORE } from '../../../../test/standin-fetch';
import { standinSession } from '../../../../test/standinSession';
import { PublicAppointmentState, topicToken } from './PublicAppointmentState';

const PUBLISH = '/app/appointments/publish';
const topic = (id: string, title: string): TopicEntity => ({ ...TopicEntity.create(), id, title });
const A = topic('301', '晒出我的宝贝');
const B = topic('303', '球鞋日常');
/** A title that a text replacement would read as a pattern; sent with A's id. */
const A$ = topic('301', '$&宝贝');

let s: Standin;
beforeEach(async () => {
  ({ s } = await standinSession());
  registerFakeController({ user: { ...UserEntity.create(), id: DEMO_UID } });
});
afterEach(() => overlay.reset());

/** A form whose gallery hands out `names` in turn and whose uploads succeed at once. */
function form(names: string[] = []) {
  const queue = [...names];
  return new PublicAppointmentState({
    services: {
      permission: async (step) => step(),
      pick: async () => {
        const name = queue.shift();
        if (!name) return undefined;
        const video = name.endsWith('.mp4');
        return {
          file: new File(['x'], name),
          name,
          mimeType: '',
          size: 1,
          kind: video ? 'video' : 'image',
          previewUrl: `blob:${name}`,
          release: () => {},
        } satisfies PickedMedia;
      },
      objectKey: (prefix, name) => `${prefix}/${name}`,
      upload: (key, _file, _fail, done) => done(`${STANDIN_STORE}/${key}`),
    },
  });
}

type Step = ['type', string] | ['topic', TopicEntity] | ['edit', (text: string) => string];

function run(steps: Step[]): PublicAppointmentState {
  const state = form();
  for (const step of steps) {
    if (step[0] === 'type') state.setText(state.text + step[1]);
    else if (step[0] === 'topic') state.chooseTopic(step[1]);
    else state.setText(step[1](state.text));
  }
  return state;
}

const dropToken = (t: TopicEntity) => (text: string) => text.replace(topicToken(t), '');

describe('the topic token', () => {
  // [steps, the field's text, content sent, topicId sent]
  test.each<[string, Step[], string, string, string | undefined]>([
    ['no topic', [['type', 'hello']], 'hello', 'hello', undefined],
    [
      'a topic after the text',
      [
        ['type', 'hello'],
        ['topic', A],
      ],
      '@晒出我的宝贝 hello',
      'hello',
      '301',
    ],
    [
      'a second topic replaces the first',
      [
        ['type', 'hi'],
        ['topic', A],
        ['topic', B],
      ],
      '@球鞋日常 hi',
      'hi',
      '303',
    ],
    [
      'the token deleted by hand, then another topic',
      [
        ['type', 'hi'],
        ['topic', A],
        ['edit', dropToken(A)],
        ['topic', B],
      ],
      '@球鞋日常 hi',
      'hi',
      '303',
    ],
    [
      'text typed before the token: the next topic goes in front, the old token stays text',
      [
        ['topic', A],
        ['edit', (t) => `x${t}`],
        ['topic', B],
      ],
      '@球鞋日常 x@晒出我的宝贝 ',
      'x@晒出我的宝贝 ',
      '303',
    ],
    [
      'the token moved inside the text is still the topic',
      [
        ['topic', A],
        ['edit', (t) => `ok ${t}`],
      ],
      'ok @晒出我的宝贝 ',
      'ok ',
      '301',
    ],
    [
      'the token deleted by hand: no topic goes out',
      [
        ['type', 'hi'],
        ['topic', A],
        ['edit', dropToken(A)],
      ],
      'hi',
      'hi',
      undefined,
    ],
    [
      'a title with "$&" is put in as written',
      [
        ['type', 'x'],
        ['topic', B],
        ['topic', A$],
      ],
      '@$&宝贝 x',
      'x',
      '301',
    ],
  ])('%s', async (_, steps, text, content, topicId) => {
    const state = run(steps);
    expect(state.text).toBe(text);
    expect(await state.commit()).toBe(true);
    const sent = s.lastRequest(PUBLISH)?.body;
    expect(sent?.content).toBe(content);
    expect(sent?.topicId).toBe(topicId);
  });

  test.each([
    ['', 'an empty text'],
    ['@球鞋日常 ', 'a text that is only the token'],
  ])('%j: "请输入文本内容" and nothing sent (%s)', async (typed) => {
    const state = run([['topic', B]]);
    state.setText(typed);
    expect(await state.commit()).toBe(false);
    expect(overlay.notices.map((n) => [n.kind, n.text])).toEqual([['toast', '请输入文本内容']]);
    expect(s.received(PUBLISH)).toHaveLength(0);
  });

  test('blanks are a text: with a picture the post goes out', async () => {
    const state = form(['a.jpg']);
    await state.row.pick();
    state.setText('  ');
    expect(await state.commit()).toBe(true);
    expect(s.lastRequest(PUBLISH)?.body).toMatchObject({ content: '  ', mediaType: 1 });
  });
});

describe('publishing', () => {
  test('removing the middle of three tiles sends the first and third', async () => {
    const state = form(['a.jpg', 'b.mp4', 'c.mp4']);
    for (let i = 0; i < 3; i++) await state.row.pick();
    state.row.remove(state.row.items[1]);
    state.setText('三选二');
    expect(await state.commit()).toBe(true);
    expect(s.lastRequest(PUBLISH)?.body).toMatchObject({
      mediaType: 1,
      mediaData: [
        { url: `${STANDIN_STORE}/appointment_media/a.jpg`, mediaType: 1 },
        { url: `${STANDIN_STORE}/appointment_media/c.mp4`, mediaType: 2 },
      ],
    });
  });

  test('without media: mediaType 0 and no mediaData; a picture alone is no post', async () => {
    const bare = form();
    bare.setText('只有文字');
    await bare.commit();
    expect(s.lastRequest(PUBLISH)?.body).toMatchObject({ content: '只有文字', mediaType: 0 });
    expect(s.lastRequest(PUBLISH)?.body).not.toHaveProperty('mediaData');

    const pictureOnly = form(['a.jpg']);
    await pictureOnly.row.pick();
    expect(await pictureOnly.commit()).toBe(false);
    expect(s.received(PUBLISH)).toHaveLength(1);
  });

  test('a refusal shows its message, no "发布成功", and keeps everything for another try', async () => {
    s.faults.set({ path: PUBLISH, kind: 'refuse', message: '发布太频繁', times: 1 });
    const state = form(['a.jpg']);
    await state.row.pick();
    state.chooseTopic(B);
    state.setText(`${state.text}鞋`);
    expect(await state.commit()).toBe(false);
    expect(overlay.notices.map((n) => n.text)).toEqual(['发布太频繁']);
    expect([overlay.loadingVisible, state.publishing, state.text, state.shownTopic?.id]).toEqual([
      false,
      false,
      '@球鞋日常 鞋',
      '303',
    ]);
    expect(state.row.items).toHaveLength(1);
    expect(await state.commit()).toBe(true);
    expect(overlay.notices.map((n) => n.text)).toContain('发布成功');
  });

  test('a second tap while the publish runs sends nothing, also after the back key took the indicator', async () => {
    s.faults.set({ path: PUBLISH, kind: 'delay', ms: 50, times: 1 });
    const state = form();
    state.setText('一次');
    const first = state.commit();
    overlay.hideLoading();
    expect(await state.commit()).toBe(false);
    expect(await first).toBe(true);
    expect(s.received(PUBLISH)).toHaveLength(1);
  });

  test('a transport failure keeps the page as it was', async () => {
    s.faults.set({ path: PUBLISH, kind: 'http500', times: 1 });
    const state = form();
    state.setText('再试');
    expect(await state.commit()).toBe(false);
    expect([state.publishing, state.text, overlay.loadingVisible]).toEqual([false, '再试', false]);
    expect(overlay.notices.some((n) => n.text === '发布成功')).toBe(false);
  });
});
