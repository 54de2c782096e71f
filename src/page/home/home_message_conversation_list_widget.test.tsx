/*
 * Mounts the conversation list inside a real Navigator and drives it through the IM event bus. Two
 * sources feed it: a replaced IM client that answers list reads from the library array, and a test
 * backend that answers user lookups. A test fills library, mounts or posts an event, and then
 * waits for the rows to follow. The counter listReads tells which events cause a list read and
 * which are handled without one.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { App } from '../../app/app';
import { generateRoute } from '../../config/router_manager';
import { allowCrossOrigin, startTestBackend, type TestBackend } from '../../config/testing/test_backend';
import { DOCTOR_TEXT, freshSession } from '../../config/testing/test_session';
import { Conversation, imClient, installImClient, Message, type ImClientApi } from '../../platform/im';
import { installLogger, MemoryLogger } from '../../platform/logger';
import { Navigator } from '../../platform/navigator';
import { IMClearConversationEvent, IMConversationEvent, IMMessageEvent, IMSendMessageEvent } from '../../util/im/bean/im_events';
import { IMEventBus } from '../../util/im/im_event_bus';
import { HomeMessageConversationListWidget } from './home_message_conversation_list_widget';

/**
 * The nicknames the backend answers with; an id missing here gets an empty one.
 */
const NAMES: Record<string, string> = { '30001': '老王', '30002': '秀英', '30003': '子涵' };

let backend: TestBackend;
let original: ImClientApi;
let library: Conversation[];
/**
 * Counts calls of the replaced getConversationList. Tests compare it with a value taken earlier,
 * since mounting reads the list as well.
 */
let listReads: number;

function message(id: number, targetId: string, text: string, sentTime: number, conversationType = 1): Message {
  // The text travels as JSON under the key content, so a preview showing the bare text proves that
  // it was unpacked. The sender is the target itself.
  return new Message({ id, conversationType, targetId, direction: 2, senderUserId: targetId, sentTime, objectName: 'RC:TxtMsg', contentText: JSON.stringify({ content: text }) });
}

function conversation(targetId: string, text: string, sentTime: number, unreadCount = 0, conversationType = 1): Conversation {
  // sentTime serves three times: as the latest message's id, as latestMessageId and as the time
  // that orders the rows, so 2000 stands above 1000.
  return new Conversation({ conversationType, targetId, unreadCount, latestMessageId: sentTime }, message(sentTime, targetId, text, sentTime, conversationType));
}

beforeAll(async () => {
  installLogger(new MemoryLogger());
  backend = await startTestBackend((app) => {
    allowCrossOrigin(app);
    app.get('/api/usercenter/users/:id', async (req) => {
      const id = (req.params as { id: string }).id;
      // The picture value is no web address, which makes the rows fall back to the default avatar.
      return { statusCode: 200, responseDescription: '成功', userId: Number(id), nickName: NAMES[id] ?? '', headImgUrl: 'javascript:alert(1)' };
    });
  });
  original = imClient();
  installImClient({
    ...original,
    getConversationList: async () => {
      listReads += 1;
      // A new array for each read, so reordering the result leaves library as it was. The
      // Conversation objects are still shared, which the last test uses when it inspects
      // library[0].
      return [...library];
    },
  });
});
afterAll(async () => {
  // The client is installed globally, so the one saved in beforeAll is put back.
  installImClient(original);
  await backend.close();
});
beforeEach(async () => {
  await freshSession({ doctor_info: DOCTOR_TEXT });
  // Cleared after the session is set up, so a request made during set-up would not count towards a
  // test's requests.
  backend.seen.length = 0;
  library = [];
  listReads = 0;
});
afterEach(() => cleanup());

function mount() {
  const router = generateRoute();
  // App.appGlobal is handed over as the navigator's key, which is how the tap test can read the
  // current route.
  return render(
    <Navigator home={<HomeMessageConversationListWidget listKey="ConversationTab" />} navigatorKey={App.appGlobal} onGenerateRoute={(s) => router.get(s)} />,
  );
}

const rows = () => screen.queryAllByTestId('conversation-row');
const names = () => rows().map((r) => within(r).getByTestId('conversation-name').textContent);
/**
 * Searches the whole text of the row, preview included, so a name must not also occur in another
 * row's message. With no match the result is undefined despite the type.
 */
const rowOf = (name: string) => rows().find((r) => r.textContent!.includes(name))!;
const badge = (row: HTMLElement) => within(row).getByTestId('unread-badge');
/**
 * act flushes the renders that listeners cause synchronously; results that depend on a list read
 * or a user lookup still need waitFor.
 */
const post = (event: object) => act(() => IMEventBus.instance.post(event));

describe('HomeMessageConversationListWidget', () => {
  it('shows the library\'s conversations newest first with names, previews and badges; none: "暂无消息"', async () => {
    mount();
    await screen.findByText('暂无消息');
    // Set before the event is posted, because the event makes the list read library. It is in
    // ascending time order here, so the expected 秀英 first shows that the list sorts.
    library = [conversation('30001', '胸闷', 1000, 0), conversation('30002', '头晕', 2000, 100)];
    post(new IMMessageEvent(message(9, '30002', '头晕', 2000)));
    await waitFor(() => expect(names()).toEqual(['秀英', '老王']));
    expect(badge(rowOf('秀英')).textContent).toBe('100');
    expect(badge(rowOf('秀英')).style.opacity).toBe('1');
    expect(badge(rowOf('老王')).style.opacity).toBe('0');
    expect(within(rowOf('老王')).getByTestId('conversation-preview').textContent).toBe('胸闷');
    // Not a picture address: the default avatar instead.
    expect(rowOf('老王').querySelector('img')!.getAttribute('src')).toBe('assets/images/ico_im_default_avatar.png');

    // This event brings the list itself: library still holds two conversations, yet the view
    // becomes empty.
    post(new IMConversationEvent([]));
    await screen.findByText('暂无消息');
  });

  it('a burst of messages reads the list for each and ends with the newest order', async () => {
    library = [conversation('30001', 'a', 1000), conversation('30002', 'b', 2000)];
    mount();
    await waitFor(() => expect(names()).toEqual(['秀英', '老王']));
    // Taken after the first rows appear, so the read done at mount is not counted.
    const before = listReads;
    library = [conversation('30001', '最新', 3000, 2), conversation('30002', 'b', 2000)];
    for (let i = 0; i < 5; i++) post(new IMMessageEvent(message(10 + i, '30001', '最新', 3000)));
    await waitFor(() => expect(names()).toEqual(['老王', '秀英']));
    // Five events give five reads: they are not merged into one.
    expect(listReads - before).toBe(5);
    expect(badge(rowOf('老王')).textContent).toBe('2');
  });

  it('a clear empties one badge only; a send updates its row without a list read and one to an unknown target changes nothing', async () => {
    library = [conversation('30001', 'a', 1000, 3), conversation('30002', 'b', 2000, 5)];
    mount();
    await waitFor(() => expect(names()).toEqual(['秀英', '老王']));
    post(new IMClearConversationEvent('30001'));
    await waitFor(() => expect(badge(rowOf('老王')).style.opacity).toBe('0'));
    expect(badge(rowOf('秀英')).style.opacity).toBe('1');
    expect(badge(rowOf('秀英')).textContent).toBe('5');

    const reads = listReads;
    post(new IMSendMessageEvent('30001', message(50, '30001', '请问胸闷多久了', 5000)));
    // The preview comes from the event's message; library still says a for this conversation.
    await waitFor(() => expect(within(rowOf('老王')).getByTestId('conversation-preview').textContent).toBe('请问胸闷多久了'));
    post(new IMSendMessageEvent('39999', message(51, '39999', '别处', 6000)));
    // A send without a message for a known target must leave that row's preview at b.
    post(new IMSendMessageEvent('30002', null));
    // Nothing visible marks the absence of a change, so the test allows 50 ms in which a wrong
    // update or read could show up.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    // 老王 stays second although the sent message's time, 5000, is later than 2000: a send changes
    // the row's text but not its place.
    expect(rows().map((r) => within(r).getByTestId('conversation-preview').textContent)).toEqual(['b', '请问胸闷多久了']);
    expect(listReads).toBe(reads);
  });

  it('a group conversation shows no name and the default avatar and asks for no user', async () => {
    // The last argument is the conversation type, 3 here in place of the default 1, and the target
    // is not a numeric user id.
    library = [conversation('g-1', '群消息', 1000, 0, 3)];
    mount();
    await waitFor(() => expect(rows()).toHaveLength(1));
    expect(names()).toEqual(['']);
    expect(rows()[0].querySelector('img')!.getAttribute('src')).toBe('assets/images/ico_im_default_avatar.png');
    // seen was emptied before the test, so zero means that no user lookup went out.
    expect(backend.seen).toHaveLength(0);
  });

  it('a tap opens the chat with the partner\'s name', async () => {
    library = [conversation('30001', 'a', 1000)];
    mount();
    // Waits for the nickname from the backend first, since the row passes the name it shows at
    // that moment as the chat's title.
    fireEvent.click(await screen.findByText('老王'));
    expect(App.appGlobal.currentState!.currentRoute!.settings).toMatchObject({
      name: '/chatSingle',
      arguments: { conversationType: 1, targetId: '30001', title: '老王' },
    });
  });

  it('once gone, it hears none of the four events', async () => {
    library = [conversation('30001', 'a', 1000, 2)];
    const view = mount();
    await screen.findByText('老王');
    view.unmount();
    const reads = listReads;
    post(new IMMessageEvent(message(2, '30001', 'b', 2000)));
    post(new IMConversationEvent([]));
    post(new IMClearConversationEvent('30001'));
    post(new IMSendMessageEvent('30001', message(3, '30001', 'c', 3000)));
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(listReads).toBe(reads);
    // A list still listening to the clear event would have set this shared object's count to zero.
    expect(library[0].unreadMessageCount).toBe(2);
  });
});
