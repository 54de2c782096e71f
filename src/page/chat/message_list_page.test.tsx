/*
 * Runs the message list, its bubbles and the picture preview against a fake IM library and a fake
 * clock, inside the real navigator and route table. Messages enter either through lib.local, which
 * answers history requests, or as events posted on the IM bus. settle then moves promises and
 * timers on until the page has caught up. Results are read from the DOM, the navigator's routes,
 * the posted MessageEvents and the requests the fake recorded. Bubble kinds are driven by one
 * table; paging, time labels and live messages have tests of their own.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { App } from '../../app/app';
import { MessageEvent } from '../../bean/eventbus/message_evnet';
import { generateRoute } from '../../config/router_manager';
import { SpConfig } from '../../config/sp_config';
import { DOCTOR_TEXT, freshSession } from '../../config/testing/test_session';
import { ChangeNotifier } from '../../platform/change_notifier';
import { browserClock, FakeClock, installClock } from '../../platform/clock';
import { ImageMessage, Message, type StoredMessage } from '../../platform/im';
import { FakeImLibrary, storedMessage } from '../../platform/im/testing/fake_im_library';
import { installLogger, MemoryLogger } from '../../platform/logger';
import { Navigator, Route } from '../../platform/navigator';
import { EventBus } from '../../util/event_bus';
import { IMHistoryMessageEvent, IMMessageEvent, IMSendMessageEvent } from '../../util/im/bean/im_events';
import { PrescriptionMessage } from '../../util/im/bean/prescription_message';
import { IMEventBus } from '../../util/im/im_event_bus';
import { ChatPartnerContext, type ChatPartner } from './chat_partner';
import { IMPreviewPicturePage } from './im_preview_picture_page';
import { MessageListPage } from './message_list_page';

// Wednesday 10 June 2020, 15:00 in China.
const NOW = Date.UTC(2020, 5, 10, 7, 0, 0);
const MIN = 60_000;
/**
 * Used in two forms: as text it is the conversation's target id, as a number it is the userId
 * prop, which is why routes are expected to carry 30002.
 */
const PATIENT = '30002';
const DOCTOR_AVATAR = 'https://img.example.cn/doctor.png';
const PARTNER_AVATAR = 'https://img.example.cn/patient.png';

/**
 * These three are rebuilt before each test, so recorded downloads, history calls and events start
 * out empty.
 */
let lib: FakeImLibrary;
let fake: FakeClock;
let events: MessageEvent[];
/**
 * Serves only as the identity under which the listener is registered, so that the same object can
 * remove it afterwards.
 */
const eventOwner = {};

beforeEach(async () => {
  installLogger(new MemoryLogger());
  // The clock stands at NOW and moves only through advance, which keeps the time labels the same
  // on any day the tests run.
  fake = new FakeClock(NOW);
  installClock(fake);
  // The stored doctor is the shared test doctor with headImgUrl replaced, so own messages have an
  // avatar address that can be told from the partner's.
  await freshSession({ [SpConfig.doctorInfo]: JSON.stringify({ ...JSON.parse(DOCTOR_TEXT), headImgUrl: DOCTOR_AVATAR }) });
  lib = new FakeImLibrary().install();
  events = [];
  EventBus.instance.register(eventOwner, MessageEvent, (e) => events.push(e));
});

afterEach(() => {
  // History that a test held back is released before the tree is unmounted, so a test that fails
  // halfway leaves no request waiting. The global clock and library are put back last.
  lib.holdHistory = false;
  lib.releaseHistory();
  cleanup();
  EventBus.instance.unregister(eventOwner);
  lib.restore();
  installClock(browserClock);
});

/**
 * A partner that never changes: the listener functions can be empty because nobody is ever
 * notified. The test that needs a change brings its own class.
 */
const partner: ChatPartner = { userAvatar: PARTNER_AVATAR, addListener: () => {}, removeListener: () => {}, version: 0 };

/** Lets the IM layer answer and the buses deliver. */
async function settle(): Promise<void> {
  // One answer can set off another step, such as a render that starts a timer, so a single round
  // is not enough. Five rounds of 1000 ms also move the fake clock on by 5 seconds per call;
  // message times are therefore computed from NOW and not from the clock.
  for (let i = 0; i < 5; i++) {
    await act(async () => {
      await Promise.resolve();
      fake.advance(1000);
    });
  }
}

async function mountList(targetId = PATIENT, chat: ChatPartner = partner): Promise<void> {
  // The real route table is used, so a tap that navigates builds the actual target page and its
  // settings can be checked. App.appGlobal is passed as the key because topRoute and noEffect read
  // the navigator through it.
  const router = generateRoute();
  render(
    <Navigator
      home={
        <ChatPartnerContext.Provider value={chat}>
          <MessageListPage conversationType={1} targetId={targetId} userId={Number(PATIENT)} />
        </ChatPartnerContext.Provider>
      }
      navigatorKey={App.appGlobal}
      onGenerateRoute={(s) => router.get(s)}
    />,
  );
  await settle();
}

const items = () => screen.queryAllByTestId('message-item');
const itemTexts = () => items().map((i) => i.textContent);
const topRoute = () => App.appGlobal.currentState!.currentRoute!;
const tap = async (el: Element) => {
  act(() => void fireEvent.click(el));
  await settle();
};

type Fields = Partial<StoredMessage> & { content?: object | string };
/**
 * The default time lies about ten minutes back, plus the id in milliseconds, so a higher id is
 * also a later message: id 2 is sent 1 ms after id 1. Fields given by the caller win over these
 * defaults.
 */
const msg = (id: number, objectName: string, fields: Fields = {}) => storedMessage({ id, objectName, sentTime: NOW - 10 * MIN + id, ...fields });
/**
 * Direction and sender go together: the row is chosen by direction alone, but a message from the
 * doctor should not carry the patient's id.
 */
const mine: Fields = { direction: 1, senderUserId: '10001' };

interface Seen {
  item: HTMLElement;
  images: string[];
}

/**
 * One row of the bubble table. The test checks shows, then images, then performs the tap if there
 * is one, and calls then last. A function named then makes the object a thenable, so a case must
 * not be awaited or returned from an async function.
 */
interface BubbleCase {
  name: string;
  message: Message;
  shows: string[];
  images?: (seen: Seen) => void;
  tap?: (seen: Seen) => Element;
  then: (seen: Seen) => void;
}

/**
 * Nothing was posted and only the home route is on the stack, so the tap neither asked for a
 * preview nor navigated.
 */
const noEffect = () => {
  expect(events).toEqual([]);
  expect(App.appGlobal.currentState!.routes).toHaveLength(1);
};

const GIF = 'R0lGODlhAQABAAAAACw=';

const BUBBLES: BubbleCase[] = [
  {
    name: 'partner text: the partner avatar opens the patient detail',
    message: msg(1, 'RC:TxtMsg', { content: { content: '医生，孩子一直流鼻涕' } }),
    shows: ['医生，孩子一直流鼻涕'],
    // The list is compared whole, so an extra picture fails as well as a missing one. Addresses
    // come in document order: for the partner the avatar precedes the content.
    images: ({ images }) => expect(images).toEqual([PARTNER_AVATAR]),
    tap: ({ item }) => within(item).getByRole('button', { name: '患者头像' }),
    // The sender id is text in the message but must arrive as a number in the route arguments.
    then: () => expect([topRoute().settings.name, topRoute().settings.arguments]).toEqual(['/onlineInquiryUserInfoDetail', 30002]),
  },
  {
    name: 'own text: the doctor avatar opens nothing',
    message: msg(2, 'RC:TxtMsg', { ...mine, content: { content: '多久了？' } }),
    shows: ['多久了？'],
    images: ({ images }) => expect(images).toEqual([DOCTOR_AVATAR]),
    // Looked up as an image, not a button: Avatar takes the button role only when it is given an
    // onTap.
    tap: ({ item }) => within(item).getByRole('img', { name: '我的头像' }),
    then: noEffect,
  },
  {
    name: 'picture with a thumbnail: no download, a tap posts the picture',
    message: msg(3, 'RC:ImgMsg', { content: { content: GIF, imageUri: 'https://img.example.cn/big.jpg' } }),
    shows: [],
    // The thumbnail travels inside the message and is shown as a data URL, so the remote address
    // is not loaded here. It appears only in the event posted by the tap.
    images: ({ images }) => expect(images).toEqual([PARTNER_AVATAR, `data:image/jpeg;base64,${GIF}`]),
    tap: ({ item }) => within(item).getByRole('button', { name: '图片' }),
    then: () => {
      expect(lib.downloads).toEqual([]);
      expect(events.map((e) => [e.targetId, (e.message as ImageMessage).imageUri])).toEqual([[PATIENT, 'https://img.example.cn/big.jpg']]);
    },
  },
  {
    name: 'picture with only a remote address: one download, the remote picture',
    message: msg(4, 'RC:ImgMsg', { content: { imageUri: 'https://img.example.cn/only.jpg' } }),
    shows: [],
    images: ({ images }) => expect(images).toEqual([PARTNER_AVATAR, 'https://img.example.cn/only.jpg']),
    // The missing thumbnail makes the bubble ask for the file, while the remote picture is already
    // on screen. Exactly one request is expected, for id 4.
    then: () => expect(lib.downloads.map((m) => m.messageId)).toEqual([4]),
  },
  {
    name: 'sheet card: "查看咨询单" posts the sheet',
    message: msg(5, 'QLV:PrescriptionMsg', { ...mine, content: { prescriptionId: 71, diagnose: '过敏性鼻炎', therapeutic: '氯雷他定片、<b>鼻喷剂</b>', extra: '' } }),
    shows: ['电子咨询单', '疾病诊断:过敏性鼻炎', '药片:氯雷他定片、<b>鼻喷剂</b>', '查看咨询单'],
    // The markup in the therapeutic text is expected literally, tags included, so it has to be
    // rendered as text.
    tap: ({ item }) => within(item).getByRole('button', { name: '查看咨询单' }),
    then: () => {
      expect(events).toHaveLength(1);
      expect(events[0].targetId).toBe(PATIENT);
      expect(events[0].message).toBeInstanceOf(PrescriptionMessage);
      expect((events[0].message as PrescriptionMessage).prescriptionId).toBe(71);
    },
  },
  {
    name: 'medical card with a name: the record of its consultation, at the time it was sent',
    message: msg(6, 'QLV:MedicalMsg', { sentTime: Date.UTC(2020, 5, 10, 1, 5, 0), content: { patientName: '李秀英', consId: 40012, consTime: '2019-01-01 00:00:00' } }),
    shows: ['病历卡', '李秀英（就诊人）', '2020-06-10 09:05:00'],
    tap: ({ item }) => within(item).getByRole('button', { name: /^病历卡/ }),
    then: () => {
      // The card shows 09:05:00, which is the sent time 01:05 UTC in China's time zone, and not
      // the consTime of the content. The route gets consId from the message and userId from the
      // list's prop.
      expect(topRoute().settings.arguments).toEqual({ consId: 40012, userId: 30002 });
      expect(screen.getByRole('heading', { name: '患者详情' })).toBeTruthy();
    },
  },
  {
    name: 'medical card without a name or consId: the patient\'s medical card',
    message: msg(7, 'QLV:MedicalMsg', { content: {} }),
    shows: ['未填写（就诊人）'],
    tap: ({ item }) => within(item).getByRole('button', { name: /^病历卡/ }),
    // A missing consId becomes 0 and still navigates, unlike a consId of the wrong type, which
    // opens nothing.
    then: () => expect(topRoute().settings.arguments).toEqual({ consId: 0, userId: 30002 }),
  },
  {
    name: 'medical card whose consId is a text: opens nothing',
    message: msg(8, 'QLV:MedicalMsg', { content: { patientName: '李秀英', consId: '40012&x=1' } }),
    shows: ['李秀英（就诊人）'],
    tap: ({ item }) => within(item).getByRole('button', { name: /^病历卡/ }),
    then: noEffect,
  },
  ...[
    ['info line from the patient', {}],
    ['info line of the doctor', mine],
  ].map(
    ([name, fields]): BubbleCase => ({
      name: `${name as string}: text between hairlines, no avatar`,
      message: msg(9, 'QLV:InfoMsg', { ...(fields as Fields), content: { infoContent: '问诊已开始，请回复', extra: '' } }),
      shows: ['问诊已开始，请回复'],
      // No picture at all, not even an avatar, for either direction: the info kind is decided
      // before the direction.
      images: ({ item, images }) => {
        expect(images).toEqual([]);
        expect(within(item).getByTestId('info-line')).toBeTruthy();
      },
      then: noEffect,
    }),
  ),
  ...['RC:GIFMsg', 'RC:HQVCMsg', 'RC:FileMsg', 'XYZ:Whatever'].map(
    (kind): BubbleCase => ({
      name: `${kind}: not supported`,
      message: msg(10, kind, { content: { remoteUrl: 'https://img.example.cn/a.gif' } }),
      shows: ['当前版本暂不支持该消息'],
      then: noEffect,
    }),
  ),
  {
    name: 'a patient text that looks like markup shows as text and runs nothing',
    message: msg(11, 'RC:TxtMsg', { content: { content: '<img src=x onerror="window.__pwned=1">' } }),
    shows: ['<img src=x onerror="window.__pwned=1">'],
    // Only the avatar is an img element, which shows that the text was not parsed as markup. The
    // flag checked afterwards would be set if its handler had run.
    images: ({ images }) => expect(images).toEqual([PARTNER_AVATAR]),
    then: () => expect((window as { __pwned?: unknown }).__pwned).toBeUndefined(),
  },
  {
    name: 'a picture whose address is a script loads nothing: the grey box',
    message: msg(12, 'RC:ImgMsg', { content: { imageUri: 'javascript:alert(1)' } }),
    shows: [],
    images: ({ item, images }) => {
      expect(images).toEqual([PARTNER_AVATAR]);
      expect(within(item).getByTestId('picture-grey-box')).toBeTruthy();
    },
    // Refusing the address affects only what is drawn; the download is still requested once from
    // the IM library.
    then: () => expect(lib.downloads).toHaveLength(1),
  },
];

describe('MessageItemWidget, one bubble of each kind', () => {
  it.each(BUBBLES)('$name', async (c) => {
    lib.local = [c.message];
    await mountList();
    const [item] = items();
    // Pictures are read again on each call because a tap may change them; item stays the element
    // found before the tap. Bundled pictures under assets/ are left out, so the cases list only
    // addresses that come from data.
    const seen = () => ({ item, images: Array.from(item.querySelectorAll('img')).map((i) => i.getAttribute('src') ?? '').filter((s) => !s.startsWith('assets/')) });
    for (const text of c.shows) expect(item.textContent).toContain(text);
    c.images?.(seen());
    if (c.tap) await tap(c.tap(seen()));
    c.then(seen());
  });

  it('a picture whose local file is gone falls back to the remote picture and asks for a download', async () => {
    const message = msg(13, 'RC:ImgMsg', { content: { imageUri: 'https://img.example.cn/r.jpg' } });
    // Set on the content object after the message is built. The error event fired below plays the
    // part of a file that no longer exists.
    (message.content as ImageMessage).localPath = 'blob:http://127.0.0.1/gone';
    lib.local = [message];
    await mountList();
    const local = items()[0].querySelector('img[src="blob:http://127.0.0.1/gone"]')!;
    // Nothing is requested while the local path still looks usable; the download has to be caused
    // by the error.
    expect(lib.downloads).toEqual([]);
    act(() => void fireEvent.error(local));
    await settle();
    expect(items()[0].querySelector('img[src="https://img.example.cn/r.jpg"]')).not.toBeNull();
    expect(lib.downloads.map((m) => m.messageId)).toEqual([13]);
  });

  it('the partner avatar follows the chat: empty until the partner has loaded, then its address', async () => {
    class Chat extends ChangeNotifier implements ChatPartner {
      userAvatar: string | null = null;
    }
    const chat = new Chat();
    lib.local = [msg(15, 'RC:TxtMsg', { content: { content: 'x' } })];
    await mountList(PATIENT, chat);
    const avatar = () => screen.getByRole('button', { name: '患者头像' }).querySelector('img')!.getAttribute('src');
    // With userAvatar still null the row falls back to the default picture.
    expect(avatar()).toBe('assets/images/ico_im_default_avatar.png');
    act(() => {
      chat.userAvatar = PARTNER_AVATAR;
      // Assigning the field alone tells nobody. The notification is what makes the hook read the
      // address again, and act lets the render finish before the next check.
      chat.notifyListeners();
    });
    expect(avatar()).toBe(PARTNER_AVATAR);
  });

  it('a failed avatar shows the default avatar', async () => {
    lib.local = [msg(14, 'RC:TxtMsg', { content: { content: 'x' } })];
    await mountList();
    const avatar = screen.getByRole('button', { name: '患者头像' });
    act(() => void fireEvent.error(avatar.querySelector('img')!));
    expect(avatar.querySelector('img')!.getAttribute('src')).toBe('assets/images/ico_im_default_avatar.png');
  });
});

describe('time lines', () => {
  it.each([
    ['exactly 5 minutes', 5 * MIN, 1],
    ['5 minutes and 1 ms', 5 * MIN + 1, 2],
  ])('two messages %s apart (%i ms) show %i label(s), always one on the oldest', async (_name, gap, labels) => {
    // Half an hour before 15:00, hence the label 14:30 on the older message. The newer one is
    // compared with it: a gap of 300000 ms gives no label of its own, 300001 ms does.
    const older = NOW - 30 * MIN;
    lib.local = [msg(1, 'RC:TxtMsg', { sentTime: older, content: { content: 'a' } }), msg(2, 'RC:TxtMsg', { sentTime: older + gap, content: { content: 'b' } })];
    await mountList();
    const lines = items().map((i) => within(i).queryByTestId('time-line')?.textContent ?? null);
    // Newest first: the order of `messages`, drawn bottom up.
    expect(lines[1]).toBe('下午 14:30');
    // The oldest message has no predecessor and gets preSentTime 0, so one label is the minimum.
    expect(lines.filter((l) => l !== null)).toHaveLength(labels);
  });
});

describe('MessageListPage', () => {
  const text = (id: number, sentTime: number, fields: Fields = {}) => msg(id, 'RC:TxtMsg', { sentTime, content: { content: `第${id}条` }, ...fields });

  it('shows nothing without messages, asks for the newest page on entry and leaves the bus when it goes', async () => {
    await mountList();
    // An id of -1 asks for the newest page; later requests carry the id of the oldest message
    // loaded.
    expect(lib.historyCalls).toEqual([{ targetId: PATIENT, messageId: -1 }]);
    expect(screen.queryByTestId('message-list')).toBeNull();
    cleanup();
    // Posted after the unmount: a page still listening would be handed this message.
    IMEventBus.instance.post(new IMMessageEvent(text(1, NOW)));
    await settle();
    expect(items()).toEqual([]);
  });

  it('puts received and sent messages at the newest end and replaces one reported again with its id', async () => {
    lib.local = [text(1, NOW - 3 * MIN)];
    await mountList();
    IMEventBus.instance.post(new IMMessageEvent(text(2, NOW - 2 * MIN)));
    IMEventBus.instance.post(new IMSendMessageEvent(PATIENT, text(3, NOW - MIN, mine)));
    await settle();
    // A row's text begins with its time label if it has one, as in 下午 14:57 on the oldest row
    // here, so the label is cut off before comparing.
    expect(itemTexts().map((t) => t?.replace(/^下午 \d+:\d+/, ''))).toEqual(['第3条', '第2条', '第1条']);
    // A new object with the same id and a different text. The list must swap it in at its place:
    // three rows remain and the newest shows the new text.
    const again = new Message({ id: 3, conversationType: 1, targetId: PATIENT, direction: 1, senderUserId: '10001', sentTime: NOW - MIN, objectName: 'RC:TxtMsg', contentText: '{"content":"第3条（已改）"}' });
    IMEventBus.instance.post(new IMSendMessageEvent(PATIENT, again));
    await settle();
    expect(items()).toHaveLength(3);
    expect(items()[0].textContent).toContain('第3条（已改）');
  });

  it('ignores messages and history pages of another conversation', async () => {
    lib.local = [text(1, NOW - 3 * MIN)];
    await mountList();
    const other = { targetId: '30005', senderUserId: '30005' };
    IMEventBus.instance.post(new IMMessageEvent(text(2, NOW, other)));
    // The spread order matters: mine replaces the sender with the doctor but leaves targetId at
    // 30005, so this is an own message in the other chat.
    IMEventBus.instance.post(new IMSendMessageEvent('30005', text(3, NOW, { ...other, ...mine })));
    IMEventBus.instance.post(new IMHistoryMessageEvent('30005', [text(4, NOW - 9 * MIN, other)], true));
    await settle();
    expect(items().map((i) => i.dataset.messageId)).toEqual(['1']);
  });

  it('pages back at the oldest end with one request at a time, until there is no more', async () => {
    // Ids 1 to 45 run from oldest to newest, one minute apart. Pages hold 20, so entry loads 45
    // down to 26, the next page 25 down to 6, and the last one the remaining five.
    lib.local = Array.from({ length: 45 }, (_, i) => text(i + 1, NOW - (45 - i) * MIN));
    await mountList();
    expect(items()).toHaveLength(20);
    expect(items()[0].dataset.messageId).toBe('45');
    const list = screen.getByTestId('message-list');
    const scrollToTop = () => {
      // The sizes are set by hand to describe a list scrolled to its top. The view is reversed, so
      // scrollTop is negative there: 1500 + 500 reaches the scrollHeight of 2000.
      Object.defineProperty(list, 'scrollHeight', { value: 2000, configurable: true });
      Object.defineProperty(list, 'clientHeight', { value: 500, configurable: true });
      Object.defineProperty(list, 'scrollTop', { value: -1500, configurable: true });
      fireEvent.scroll(list);
    };
    // While the answer is held back, three scrolls in one batch and another after settling must
    // lead to a single request. It starts from id 26, the oldest row loaded.
    lib.holdHistory = true;
    act(() => {
      scrollToTop();
      scrollToTop();
      scrollToTop();
    });
    await settle();
    act(scrollToTop);
    await settle();
    expect(lib.historyCalls.slice(1)).toEqual([{ targetId: PATIENT, messageId: 26 }]);
    lib.holdHistory = false;
    lib.releaseHistory();
    await settle();
    expect(items()).toHaveLength(40);
    act(scrollToTop);
    await settle();
    expect(items()).toHaveLength(45);
    expect(items().at(-1)!.dataset.messageId).toBe('1');
    // The third page brought only five messages, so this scroll at the oldest end must add no call
    // after the one for id 6.
    act(scrollToTop);
    await settle();
    expect(lib.historyCalls.map((c) => c.messageId)).toEqual([-1, 26, 6]);
  });

  it('does not show a message twice when it arrived live while its page was read', async () => {
    lib.local = [text(1, NOW - 2 * MIN), text(2, NOW - MIN)];
    lib.holdHistory = true;
    await mountList();
    // Message 2 arrives live while the first page is still held, and the page then delivers it
    // again. Merging by id has to leave one row for it, with message 1 behind it.
    IMEventBus.instance.post(new IMMessageEvent(lib.local[1]));
    await settle();
    lib.releaseHistory();
    await settle();
    expect(items().map((i) => i.dataset.messageId)).toEqual(['2', '1']);
  });
});

describe('IMPreviewPicturePage', () => {
  it.each([
    ['the local file when the path is set', { localPath: 'blob:http://127.0.0.1/kept', imageUri: 'https://img.example.cn/r.jpg' }, 'blob:http://127.0.0.1/kept'],
    ['else the remote picture', { localPath: '', imageUri: 'https://img.example.cn/r.jpg' }, 'https://img.example.cn/r.jpg'],
    ['never an address that is not a picture\'s', { localPath: null, imageUri: 'javascript:alert(1)' }, null],
  ])('shows %s; its back button closes it', async (_name, fields, shown) => {
    const router = generateRoute();
    render(<Navigator home={<p>聊天</p>} navigatorKey={App.appGlobal} onGenerateRoute={(s) => router.get(s)} />);
    const image = Object.assign(new ImageMessage(), fields);
    // Pushed directly as a full screen route over a plain home, so the preview is tested without
    // the list or an event.
    act(() => void App.appGlobal.currentState!.push(new Route({ builder: () => <IMPreviewPicturePage message={image} />, fullscreenDialog: true })));
    await settle();
    const shownImages = Array.from(screen.getByTestId('photo-browser').querySelectorAll('.adm-image-viewer-slide img')).map((i) => i.getAttribute('src'));
    // An address that is refused leaves the viewer without slides, so the expected list is empty,
    // yet the back button must still work.
    expect(shownImages).toEqual(shown ? [shown] : []);
    await tap(screen.getByRole('button', { name: '返回' }));
    // Back to the home route alone: the preview has removed itself from the stack.
    expect(App.appGlobal.currentState!.routes).toHaveLength(1);
  });
});
