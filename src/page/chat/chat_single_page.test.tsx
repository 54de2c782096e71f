/*
 * Runs the consultation chat page in a real navigator against a reply backend, a fake clock and a
 * fake IM client. A test sets the server's answers in `replies`, opens the page through `opened`
 * or `mount`, acts with `tap`, and waits with `until` for the outcome. What happened is then read
 * from shared records: `sent` and `cleared` for the IM library, `backend.seen` for requests,
 * `refreshes` for posted events. These records are reset before each test, and the clock stands at
 * the same hour every time, so countdown texts can be compared exactly.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { App } from '../../app/app';
import { InquiryRefreshEvent } from '../../bean/eventbus/inquiry_info_event';
import { MessageEvent } from '../../bean/eventbus/message_evnet';
import { SentPrescriptionEvent } from '../../bean/eventbus/prescription_event';
import { generateRoute, RouterName } from '../../config/router_manager';
import { startReplyBackend, type TestBackend } from '../../config/testing/test_backend';
import { signedInSession } from '../../config/testing/test_session';
import { browserClock, FakeClock, installClock } from '../../platform/clock';
import { imClient, ImageMessage, installImClient, Message, type ImClientApi, type MessageContent } from '../../platform/im';
import { installLogger, MemoryLogger } from '../../platform/logger';
import { Navigator, Route } from '../../platform/navigator';
import { EventBus } from '../../util/event_bus';
import { PrescriptionMessage } from '../../util/im/bean/prescription_message';
import { ToastHost } from '../../widget/toast_host';
import { ACCEPTED_INFO, ChatSinglePage, END_QUESTION, ENDED_INFO, REFUSED_INFO } from './chat_single_page';

/**
 * Spread into answers that also carry data, and used alone where the outcome is all that counts.
 */
const OK = { statusCode: 200, responseDescription: '请求成功' };
const REFUSED = { statusCode: 500, responseDescription: '该问诊已处理，不能重复接诊' };

let backend: TestBackend;
let replies: Record<string, unknown>;
let fake: FakeClock;
let refreshes: number;
/**
 * Serves as the identity under which the refresh listener is registered and later removed.
 */
const owner = {};

/** What the fake IM library was asked. */
let sent: Array<{ targetId: string; objectName: string; content: Record<string, unknown> }>;
/**
 * Target ids in the order their unread count was cleared; repeats are kept, so entry and leaving
 * can be told apart.
 */
let cleared: string[];
/**
 * How many of the next sends must fail; the fake counts it down, so 1 fails one send and lets the
 * following one through.
 */
let failSends: number;
let nextId: number;
/**
 * Taken while the module loads, before the fake is installed, so `afterAll` can put it back.
 */
const original: ImClientApi = imClient();

beforeAll(async () => {
  installLogger(new MemoryLogger());
  // The backend gets a function rather than the object, because `replies` is assigned anew before
  // each test and changed in the middle of some.
  backend = await startReplyBackend(() => replies);
  // Members not replaced below still come from the original client.
  installImClient({
    ...original,
    sendMessage: async (conversationType: number, targetId: string, content: MessageContent) => {
      // A failing send throws before it is recorded, so the length of `sent` counts successful
      // sends only.
      if (failSends > 0) {
        failSends -= 1;
        throw new Error('send failed');
      }
      // The content is encoded and parsed back, so the tests compare the fields that would go over
      // the wire, not the message object.
      sent.push({ targetId, objectName: content.objectName, content: JSON.parse(content.encode()) as Record<string, unknown> });
      const id = nextId++;
      return new Message({ id, conversationType, targetId, direction: 1, senderUserId: '10001', sentTime: fake.now(), objectName: content.objectName, contentText: content.encode() });
    },
    // `push` answers the new length, which is at least 1, so this records the target and reports
    // success in one expression.
    clearMessagesUnreadStatus: async (_type: number, targetId: string) => cleared.push(targetId) > 0,
    getHistoryMessage: async () => [],
    // Answers at once with an empty page, so the conversation starts without messages.
    getRemoteHistoryMessages: (_t, _id, _time, _count, callback) => callback([], 0),
  });
});

afterAll(async () => {
  installImClient(original);
  await backend.close();
});

/**
 * By default a consultation still waiting for the doctor: `consultationState` 1, `opDiagnosis` 0
 * and no finish time. `fields` is spread last, so it overrides any of these.
 */
function consultation(fields: Record<string, unknown> = {}) {
  return { ...OK, age: 58, consId: 40001, consultationState: 1, finishTime: null, gender: 1, patientId: 130001, patientName: '王建国', userId: 30001, opDiagnosis: 0, ...fields };
}

beforeEach(async () => {
  // The clock comes first: the session is signed in with its time, and the page's countdowns are
  // measured against it.
  fake = new FakeClock();
  installClock(fake);
  await signedInSession(fake.now());
  // Emptied in place, since the backend object owns this array; requests made while signing in are
  // not counted.
  backend.seen.length = 0;
  sent = [];
  cleared = [];
  failSends = 0;
  nextId = 1;
  refreshes = 0;
  // Keys are paths without the leading "/api/", which `requested` adds when it looks a request up.
  replies = {
    'usercenter/users/30001': { ...OK, userId: 30001, nickName: '老王', headImgUrl: '' },
    'doctor/doctor/generation-accepts': consultation(),
    'doctor/consultation-master/receive': OK,
    'doctor/consultation-master/refuse': OK,
    'doctor/consultation-master/end': OK,
    'doctor/common-words/doctor': { ...OK, systemList: [{ cwId: 1, cwType: 1, cwContent: '您好，请描述症状' }], commonList: [{ cwId: 7, cwType: 2, cwContent: '请按时服药' }] },
  };
  EventBus.instance.register(owner, InquiryRefreshEvent, () => (refreshes += 1));
});

afterEach(() => {
  act(() => fake.advance(5000)); // lets the toasts run out
  // The event bus is shared by all tests, so a listener left behind would go on counting into
  // `refreshes` in later ones.
  EventBus.instance.unregister(owner);
  installClock(browserClock);
});

/** Lets requests answer and posted events arrive, without moving the clock much. */
async function until(check: () => void, stepMs = 0): Promise<void> {
  // Checks again after each round and gives up on the 202nd failure, when `i` is 201. With at
  // least 5 real milliseconds per round, that is a little over a second.
  for (let i = 0; ; i++) {
    await act(async () => {
      // A real timer, because the backend's answers arrive in real time; the fake clock moves
      // separately, by `stepMs` per round. Callers pass 100 where a page must finish leaving, and
      // 0 where a countdown must stay put.
      await new Promise((resolve) => setTimeout(resolve, 5));
      fake.advance(stepMs);
    });
    try {
      check();
      return;
    } catch (error) {
      // Throws the check's own error, so the report shows the unmet expectation instead of a bare
      // timeout.
      if (i > 200) throw error;
    }
  }
}

/**
 * Pushes the chat over a home page, so there is a route to return to. Its route title differs from
 * the partner's nickname, which lets a test tell which of the two the bar shows.
 */
function mount(targetId = '30001'): Route {
  const router = generateRoute();
  render(
    <>
      <Navigator home={<p>首页</p>} navigatorKey={App.appGlobal} onGenerateRoute={(s) => router.get(s)} />
      <ToastHost />
    </>,
  );
  const route = new Route({
    builder: () => <ChatSinglePage conversationType={1} targetId={targetId} title="路由标题" />,
    settings: { name: RouterName.chatSingle },
    transitionMs: 0,
  });
  // Pushed after rendering, because `currentState` is set only once the navigator is mounted.
  act(() => void App.appGlobal.currentState!.push(route));
  return route;
}

/**
 * The answer must be in place before mounting, since the page asks for the consultation on entry.
 * Waiting for the banner means the test starts with loaded data; cases that end in the error view
 * use `mount` instead.
 */
async function opened(fields: Record<string, unknown> = {}): Promise<Route> {
  replies['doctor/doctor/generation-accepts'] = consultation(fields);
  const route = mount();
  await until(() => expect(screen.getByTestId('chat-status-banner')).toBeTruthy());
  return route;
}

const banner = () => screen.queryByTestId('chat-status-banner')?.textContent ?? null;
/**
 * Unlike `tap`, this sees only buttons in the accessibility tree, so one hidden beneath a spinner
 * or another page counts as absent.
 */
const has = (name: string) => screen.queryByRole('button', { name }) !== null;
// Found also beneath the spinner, where the page is hidden from the accessibility tree: a tap that lands there must change nothing.
const tap = (name: string) => act(() => void fireEvent.click(screen.getByRole('button', { name, hidden: true })));
const toasts = () => within(screen.getByTestId('toast-host')).queryAllByRole('status').map((e) => e.textContent);
/**
 * Keeps the status lines and drops other messages. `extra` travels as a JSON string inside the
 * content, so it is parsed a second time here.
 */
const infoLines = () => sent.filter((s) => s.objectName === 'QLV:InfoMsg').map((s) => ({ info: s.content.infoContent, extra: JSON.parse(String(s.content.extra)) as Record<string, unknown> }));
const requested = (path: string) => backend.seen.filter((r) => r.path === `/api/${path}`).length;
/** In progress until the given hour of the fake clock's day (it starts at 10:00 China time). */
const inProgress = (untilHour = 11) => ({ opDiagnosis: 1, consultationState: 2, finishTime: `2026-12-21 ${untilHour}:00:00` });

describe('what the chat shows by the state of the consultation', () => {
  // With the clock at 10:00, a finish time of 15:00 leaves 5:00:00 and one of 20:00 leaves
  // 10:00:00. In the row "in progress, window over" the end button stays although the reply bar is
  // gone: the button follows `consultationState` 2 alone, the bar also follows the time.
  it.each([
    { name: 'waiting', fields: {}, banner: '等待接诊中', end: false, bar: 'accept' },
    { name: 'in progress', fields: inProgress(15), banner: '正在咨询中，该咨询会在 5:00:00 后结束', end: true, bar: 'input' },
    { name: 'ended, window open', fields: { opDiagnosis: 1, consultationState: 3, finishTime: '2026-12-21 20:00:00' }, banner: '问诊结束，该会话会在 10:00:00 后关闭', end: false, bar: 'input' },
    { name: 'in progress, window over', fields: { opDiagnosis: 1, consultationState: 2, finishTime: '2026-12-21 09:00:00' }, banner: '问诊已结束', end: true, bar: 'none' },
    { name: 'ended, window over', fields: { opDiagnosis: 1, consultationState: 3, finishTime: '2026-12-20 09:00:00' }, banner: '问诊已结束', end: false, bar: 'none' },
    { name: 'refused', fields: { opDiagnosis: 2, consultationState: 3 }, banner: '问诊已结束', end: false, bar: 'none' },
  ])('$name: "$banner"', async ({ name: _name, fields, ...expected }) => {
    await opened(fields);
    // The decision bar needs both of its buttons, the reply bar both its field and its sheet
    // button; a half-shown bar therefore counts as "none" and fails the row.
    const bar = has('接诊') && has('退诊') ? 'accept' : screen.queryByPlaceholderText('请回复...') && has('开咨询单') ? 'input' : 'none';
    expect({ banner: banner(), end: has('结束问诊'), bar }).toEqual(expected);
    // "老王" is the nickname from the user record, not the title given to the route.
    expect(screen.getAllByRole('heading')[0].textContent).toBe('老王');
    expect(screen.getByText('王建国')).toBeTruthy();
    expect(screen.getByText('58岁')).toBeTruthy();
  });

  it('clears the unread count on entry and again on leaving', async () => {
    const route = await opened();
    expect(cleared).toEqual(['30001']);
    act(() => App.appGlobal.currentState!.removeRoute(route));
    // Removing the route unmounts the page, and its effect cleanup clears the same conversation a
    // second time.
    await until(() => expect(cleared).toEqual(['30001', '30001']));
  });

  // `asked` separates the two failures: a malformed target is stopped before any request, while a
  // bad finish time is found only after one answer has arrived.
  it.each([
    { name: 'a target that is not a user id', target: '30001?x=1', reply: consultation(), asked: 0 },
    { name: 'an unparsable finish time', target: '30001', reply: consultation({ opDiagnosis: 1, consultationState: 2, finishTime: '明天中午' }), asked: 1 },
  ])('$name shows the error view', async ({ target, reply, asked }) => {
    replies['doctor/doctor/generation-accepts'] = reply;
    mount(target);
    await until(() => expect(screen.getByText('网络异常，请重试')).toBeTruthy());
    expect(requested('doctor/doctor/generation-accepts')).toBe(asked);
  });
});

describe('the decisions', () => {
  it('accepting: one refresh, the status line with the doctor as sender, the card closed', async () => {
    await opened();
    tap('接诊');
    expect(screen.getByText('确定开始接诊？')).toBeTruthy();
    // Confirmed twice in a row; the second tap falls while the first request is under way and must
    // not cause another, which the request count of 1 below proves.
    tap('确认');
    tap('确认');
    await until(() => expect(infoLines()).toHaveLength(1));
    // The extra already carries state 2, so the consultation was moved on before the line was
    // sent. The nickname is the doctor's here; the refusal line carries the patient's.
    expect(infoLines()[0]).toEqual({ info: ACCEPTED_INFO, extra: expect.objectContaining({ consultationState: 2, nickName: '林清和', opDiagnosis: null }) });
    expect(requested('doctor/consultation-master/receive')).toBe(1);
    // The accepted consultation runs 24 hours from the moment of accepting, and the clock has not
    // moved since. One second later the banner must read 23:59:59.
    expect(banner()).toBe('正在咨询中，该咨询会在 24:00:00 后结束');
    // Events reach their listeners later than the post, so the count is awaited rather than read
    // at once.
    await until(() => expect(refreshes).toBe(1));
    expect([screen.queryByText('确定开始接诊？'), has('结束问诊')]).toEqual([null, true]);
    act(() => fake.advance(1000));
    expect(banner()).toBe('正在咨询中，该咨询会在 23:59:59 后结束');
  });

  it('refusing: two refreshes, the refusal line, nothing more to write', async () => {
    await opened();
    tap('退诊');
    await until(() => expect(screen.getByText('选择退诊原因')).toBeTruthy());
    // Submitted without choosing anything, so the reason found in the request below is the one
    // selected beforehand.
    tap('提交');
    await until(() => expect(infoLines()).toHaveLength(1));
    expect(infoLines()[0]).toEqual({ info: REFUSED_INFO, extra: expect.objectContaining({ consultationState: 3, opDiagnosis: 2, nickName: '王建国' }) });
    expect(JSON.parse(backend.seen.find((r) => r.path.endsWith('/refuse'))!.body)).toMatchObject({ diagnosisReason: '咨询不对症' });
    // The chat's own `refuse` posts one event; this count of two takes in a second one posted
    // elsewhere along the way.
    await until(() => expect(refreshes).toBe(2));
    expect([banner(), has('接诊'), screen.queryByPlaceholderText('请回复...'), refreshes]).toEqual(['问诊已结束', false, null, 2]);
  });

  it('a refused reason keeps the reason page and what was typed, with the toast; a taken one closes it', async () => {
    replies['doctor/consultation-master/refuse'] = { statusCode: 500, responseDescription: '请填写退诊原因' };
    await opened();
    tap('退诊');
    await until(() => expect(screen.getByText('选择退诊原因')).toBeTruthy());
    tap('其他');
    const field = screen.getByPlaceholderText('请填写拒绝原因') as HTMLTextAreaElement;
    // A single space checks that the text goes to the server untrimmed and that the server, not
    // the page, turns it down.
    act(() => void fireEvent.change(field, { target: { value: ' ' } }));
    tap('提交');
    await until(() => expect(toasts()).toEqual(['请填写退诊原因']));
    expect(App.appGlobal.currentState!.currentRoute?.settings.name).toBe(RouterName.onlineReturnReason);
    // `isConnected` on the element fetched earlier shows the same field is still mounted; a
    // rebuilt page would fail here even if it showed the same text.
    expect([field.isConnected, field.value, sent.length, refreshes]).toEqual([true, ' ', 0, 0]);

    // The same open page now gets a positive answer, so the second attempt passes without
    // reopening it.
    replies['doctor/consultation-master/refuse'] = OK;
    act(() => void fireEvent.change(field, { target: { value: '需要面诊' } }));
    tap('提交');
    await until(() => expect(infoLines()).toHaveLength(1));
    expect(App.appGlobal.currentState!.currentRoute?.settings.name).toBe(RouterName.chatSingle);
    expect(backend.seen.filter((r) => r.path.endsWith('/refuse')).map((r) => (JSON.parse(r.body) as { diagnosisReason: string }).diagnosisReason)).toEqual([' ', '需要面诊']);
    expect(banner()).toBe('问诊已结束');
  });

  it('backing out of the reason page refuses nothing', async () => {
    await opened();
    tap('退诊');
    await until(() => expect(screen.getByText('选择退诊原因')).toBeTruthy());
    // The chat beneath has a back button of its own; the last one in document order belongs to the
    // reason page on top.
    act(() => void fireEvent.click(screen.getAllByRole('button', { name: '返回' }).at(-1)!));
    // The leaving page needs the fake clock to run, hence steps of 100 ms.
    await until(() => expect(screen.queryByText('选择退诊原因')).toBeNull(), 100);
    expect([requested('doctor/consultation-master/refuse'), sent.length, refreshes, banner()]).toEqual([0, 0, 0, '等待接诊中']);
  });

  it('ending: one refresh, the closing line, the reply bar kept for 24 hours', async () => {
    // The finish time is 11:00, an hour away. After ending, the banner must count 24 hours from
    // now instead, so the old time is replaced.
    await opened(inProgress());
    tap('结束问诊');
    expect(screen.getByText(END_QUESTION)).toBeTruthy();
    tap('确认');
    await until(() => expect(infoLines()).toHaveLength(1));
    expect(infoLines()[0]).toEqual({ info: ENDED_INFO, extra: expect.objectContaining({ consultationState: 3 }) });
    await until(() => expect(refreshes).toBe(1));
    expect([banner(), has('结束问诊'), !!screen.queryByPlaceholderText('请回复...'), refreshes, screen.queryByText(END_QUESTION)]).toEqual([
      '问诊结束，该会话会在 24:00:00 后关闭',
      false,
      true,
      1,
      null,
    ]);
  });

  it('a refused accept closes the card with the server text and sends nothing', async () => {
    replies['doctor/consultation-master/receive'] = REFUSED;
    await opened();
    tap('接诊');
    tap('确认');
    await until(() => expect(toasts()).toEqual([REFUSED.responseDescription]));
    // The card is gone, yet nothing was sent, no event was posted and the banner still says
    // waiting: a refused accept leaves the consultation as it was.
    expect([screen.queryByText('确定开始接诊？'), sent.length, refreshes, banner()]).toEqual([null, 0, 0, '等待接诊中']);
  });

  it('an accept whose status line fails stays made and says the message failed', async () => {
    await opened();
    failSends = 1;
    tap('接诊');
    tap('确认');
    await until(() => expect(toasts()).toEqual(['消息发送失败']));
    // The server took the accept, so the failed message must not undo it; the state moves on
    // before the line is sent.
    expect(banner()).toBe('正在咨询中，该咨询会在 24:00:00 后结束');
  });
});

describe('sending', () => {
  it('a text goes out as typed with the extra text; a failed one comes back with a toast', async () => {
    await opened(inProgress());
    const field = screen.getByPlaceholderText('请回复...') as HTMLInputElement;
    // The leading space must survive into the sent content.
    act(() => void fireEvent.change(field, { target: { value: ' 请问胸闷多久了' } }));
    tap('发送');
    await until(() => expect(sent).toHaveLength(1));
    expect(sent[0]).toEqual({ targetId: '30001', objectName: 'RC:TxtMsg', content: { content: ' 请问胸闷多久了', extra: expect.stringContaining('"consultationState":2') } });
    failSends = 1;
    act(() => void fireEvent.change(field, { target: { value: '再问一句' } }));
    tap('发送');
    await until(() => expect(toasts()).toEqual(['消息发送失败']));
    // The field was emptied by the first send, so this text is back because the second one failed.
    expect(field.value).toBe('再问一句');
  });

  it('a phrase is sent at once and leaves the field as it was', async () => {
    await opened(inProgress());
    const field = screen.getByPlaceholderText('请回复...') as HTMLInputElement;
    act(() => void fireEvent.change(field, { target: { value: '草稿' } }));
    tap('常用语');
    await until(() => expect(screen.getByRole('dialog', { name: '常用语' })).toBeTruthy());
    const rows = within(screen.getByRole('dialog', { name: '常用语' })).getAllByRole('button');
    // System phrases come before the doctor's own.
    expect(rows.map((r) => r.textContent)).toEqual(['您好，请描述症状', '请按时服药']);
    act(() => void fireEvent.click(rows[1]));
    await until(() => expect(sent.map((s) => s.content.content)).toEqual(['请按时服药']));
    expect(field.value).toBe('草稿');
    // The phrases are loaded on entry and asked for again by the tap; one request in total shows
    // that the loaded list is reused.
    expect(requested('doctor/common-words/doctor')).toBe(1);
  });

  it('phrases that cannot be loaded say "获取失败" and open no picker', async () => {
    replies['doctor/common-words/doctor'] = REFUSED;
    await opened(inProgress());
    tap('常用语');
    // The load on entry gets the same refusal, yet exactly one toast is expected, the one for the
    // tap.
    await until(() => expect(toasts()).toEqual(['获取失败']));
    expect(screen.queryByRole('dialog', { name: '常用语' })).toBeNull();
  });
});

describe('events of other pages', () => {
  it('a sent sheet becomes a sheet card of its own conversation only', async () => {
    await opened(inProgress());
    act(() => {
      // The foreign conversation's event is posted first, so if it were not filtered out it would
      // be the first entry in `sent`.
      EventBus.instance.post(new SentPrescriptionEvent(71, '高血压', '氨氯地平片', '30004'));
      EventBus.instance.post(new SentPrescriptionEvent(72, '胸闷待查', '阿司匹林肠溶片、硝酸甘油片', '30001'));
    });
    await until(() => expect(sent).toHaveLength(1));
    expect(sent[0]).toMatchObject({ targetId: '30001', objectName: 'QLV:PrescriptionMsg', content: { prescriptionId: 72, diagnose: '胸闷待查', therapeutic: '阿司匹林肠溶片、硝酸甘油片' } });
  });

  it('a tapped sheet card of this conversation opens the sheet with pattern 1', async () => {
    await opened(inProgress());
    const card = PrescriptionMessage.obtain(72, '胸闷待查', '阿司匹林肠溶片');
    act(() => {
      // Both events carry the same card, so only the target id can decide which of them opens the
      // sheet.
      EventBus.instance.post(new MessageEvent('30004', card));
      EventBus.instance.post(new MessageEvent('30001', card));
    });
    await until(() => expect(App.appGlobal.currentState!.currentRoute?.settings.name).toBe(RouterName.historyPrescriptionDetail));
    expect(App.appGlobal.currentState!.currentRoute?.settings.arguments).toMatchObject({ prescriptionId: 72, pattern: 1, patientData: expect.objectContaining({ consId: 40001 }) });
    // Returns to the chat so the test also covers the way back; the steps of 100 ms let the sheet
    // page leave.
    act(() => App.appGlobal.currentState!.pop());
    await until(() => expect(App.appGlobal.currentState!.currentRoute?.settings.name).toBe(RouterName.chatSingle), 100);
  });

  it('a tapped picture of this conversation opens it full screen', async () => {
    await opened(inProgress());
    const picture = new ImageMessage();
    picture.imageUri = 'http://files/x-ray.png';
    act(() => {
      EventBus.instance.post(new MessageEvent('30003', picture));
      EventBus.instance.post(new MessageEvent('30001', picture));
    });
    // Two events were posted, so a single browser shows that the other conversation's picture was
    // ignored.
    await until(() => expect(screen.getAllByTestId('photo-browser')).toHaveLength(1));
    await until(() => expect([...screen.getByTestId('photo-browser').querySelectorAll('img')].map((i) => i.getAttribute('src'))).toContain('http://files/x-ray.png'));
  });
});
