import { appResumed } from './app_lifecycle';
import { domButton } from './dom_button';
import type { WebActivityOptions } from './web_activity_options';
import { imagePicker } from './image_picker';
import { encodeJson } from './json/json_encode';
import type { JsonObject } from './json/json_value';
import { log } from './logger';
import { webHostOrigins } from './settings';
import { isIdentifierPath } from './web_view/bridge_protocol';
import { frameSandbox, onWebHost } from './web_view/frame_sandbox';
import { listenToPage, WebViewController, type ChannelHandler } from './web_view/web_view';

/** The session's base data the app answers the host's "getNetBaseInfo" call with: what the host's pages are handed. */
interface BaseInfo {
  url: string;
  userId: number;
  token: string;
  refToken: string;
  terminalKindId: number;
}

/** The base data in a reply of the app, or null when the reply is not one. */
function readBaseInfo(reply: unknown): BaseInfo | null {
  if (typeof reply !== 'object' || reply === null) return null;
  const r = reply as Record<string, unknown>;
  const texts = [r.url, r.token, r.refToken].every((v) => typeof v === 'string');
  const numbers = [r.userId, r.terminalKindId].every((v) => typeof v === 'number');
  if (!texts || !numbers) return null;
  return { url: r.url as string, userId: r.userId as number, token: r.token as string, refToken: r.refToken as string, terminalKindId: r.terminalKindId as number };
}

/** What the screen asks of the app. */
export interface WebScreenApp {
  /** The app's reply to "getNetBaseInfo", asked afresh each time (the app refreshes the token first). */
  baseInfo(): Promise<unknown>;
  /** Uploads a picked picture for the page: its address, or null when the upload failed. */
  uploadImage(file: File): Promise<string | null>;
}

const BUTTON_STYLE = 'border:none;background:none;font-size:15px;padding:0 12px;height:44px;cursor:pointer';

function barButton(text: string, onTap: () => void): HTMLButtonElement {
  return domButton(text, BUTTON_STYLE, onTap);
}

/** The article editor's question on leaving: "退出" closes the screen, "保存为草稿" saves and stays. */
function leaveQuestion(exit: () => void, save: () => void): { element: HTMLElement; show(): void } {
  const element = document.createElement('div');
  element.setAttribute('role', 'alertdialog');
  element.setAttribute('aria-label', '确定退出');
  element.style.cssText = 'position:absolute;inset:0;display:none;align-items:center;justify-content:center;background:rgba(0,0,0,0.4)';
  const card = document.createElement('div');
  card.style.cssText = 'width:280px;border-radius:8px;background:#fff;text-align:center;overflow:hidden';
  const text = document.createElement('p');
  text.textContent = '文章未保存，是否保存为草稿？';
  text.style.cssText = 'margin:0;padding:24px 16px;font-size:15px';
  const buttons = document.createElement('div');
  buttons.style.cssText = 'display:flex;border-top:1px solid #ebf0f5';
  const hide = () => (element.style.display = 'none');
  for (const button of [barButton('退出', exit), barButton('保存为草稿', save)]) {
    button.style.flex = '1';
    button.addEventListener('click', hide);
    buttons.append(button);
  }
  card.append(text, buttons);
  element.append(card);
  return { element, show: () => (element.style.display = 'flex') };
}

/**
 * The browser's stand-in for the host's own web screen: a full-screen frame
 * under a bar with "关闭" (and, for the article editor, "保存" and "发布").
 * It talks with the page over the app's script bridge, with the same checks
 * as the in-app web page: the session's data comes from the app, asked
 * afresh for every call, and goes only to the page's own web-host origin.
 * The editor is handed the article `id` each time its page loads, and
 * pictures from the album that the app uploads. Closing the screen brings
 * the app back to the foreground, as leaving the host's screen does.
 */
export function openWebScreen({ url, id, forArticle, title }: WebActivityOptions, app: WebScreenApp): void {
  const origins = webHostOrigins();
  const pageOrigin = onWebHost(url, origins) ? new URL(url).origin : null;

  const screen = document.createElement('div');
  screen.className = 'host-web-screen';
  screen.setAttribute('role', 'dialog');
  screen.setAttribute('aria-label', title);
  screen.style.cssText = 'position:fixed;inset:0;z-index:1000;display:flex;flex-direction:column;background:#fff';
  const bar = document.createElement('div');
  bar.style.cssText = 'display:flex;align-items:center;height:44px;border-bottom:1px solid #ebf0f5';
  const heading = document.createElement('span');
  heading.textContent = title;
  heading.style.cssText = 'flex:1;text-align:center;font-size:17px';
  const frame = document.createElement('iframe');
  frame.src = url;
  frame.sandbox.value = frameSandbox(url, origins);
  frame.referrerPolicy = 'no-referrer';
  frame.title = title;
  frame.style.cssText = 'flex:1;border:none;width:100%';

  const controller = new WebViewController(frame, url, origins);
  /** Calls the page function `name` on `origin` with the JSON `build` makes of the session. */
  const callWithSession = async (name: string, build: (s: BaseInfo) => JsonObject, origin = pageOrigin) => {
    if (!origin) return;
    const s = readBaseInfo(await app.baseInfo());
    if (!s) return log('web screen: the app gave no session');
    if (screen.isConnected) controller.callFunction(name, encodeJson(build(s)), origin);
  };
  const storeRequest = (s: BaseInfo): JsonObject => ({ url: s.url, userId: s.userId, token: s.token, ...(id > 0 ? { aId: id } : {}) });
  const save = () => void callWithSession('quorrelCallSave', storeRequest);

  /** A picture from the album, uploaded by the app; its address ('' when the upload failed) goes to the page. */
  const pickImage = async () => {
    const file = await imagePicker().pickImage('gallery');
    if (!file || !pageOrigin) return;
    const address = await app.uploadImage(file);
    if (screen.isConnected) controller.callFunction('quorrelDidPickImage', address ?? '', pageOrigin);
  };

  let stopListening = () => {};
  const close = () => {
    if (!screen.isConnected) return;
    stopListening();
    controller.clearCache();
    screen.remove();
    appResumed();
  };
  const question = leaveQuestion(close, save);
  const leave = () => (forArticle ? question.show() : close());

  const channels: Record<string, ChannelHandler> = {
    Log: (message) => log(`jsLog:${message}`),
    GetBaseInfo: (name, origin) => {
      if (!isIdentifierPath(name)) return log(`web screen: GetBaseInfo with a name that is not a function name: ${JSON.stringify(name)}`);
      const baseData = (s: BaseInfo) => ({ url: s.url, userId: s.userId, token: s.token, refToken: s.refToken, terminalKindId: s.terminalKindId });
      void callWithSession(name, baseData, origin);
    },
    PickImage: () => void pickImage(),
    PageBack: (message) => (message === '' ? close() : leave()),
    PageClose: () => (controller.canGoBack() ? controller.goBack() : close()),
  };
  stopListening = listenToPage(controller, () => ({ allowedOrigins: origins, channels }));
  frame.addEventListener('load', () => {
    controller.frameLoaded();
    if (forArticle && id > 0) void callWithSession('quorrelCallEdit', (s) => ({ url: s.url, userId: s.userId, aId: id, token: s.token }));
  });

  bar.append(barButton('关闭', leave), heading);
  if (forArticle) bar.append(barButton('保存', save), barButton('发布', () => void callWithSession('quorrelCallSend', storeRequest)));
  else heading.style.marginRight = '56px';
  screen.append(bar, frame, question.element);
  document.body.append(screen);
}
