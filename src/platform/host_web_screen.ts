import { webHostOrigins } from './settings';
import { frameSandbox } from './web_view/frame_sandbox';

/** The browser's stand-in for the host's own web screen: a full-screen frame with a close button. */
export function openWebScreen(url: string, title: string): void {
  const screen = document.createElement('div');
  screen.className = 'host-web-screen';
  screen.setAttribute('role', 'dialog');
  screen.setAttribute('aria-label', title);
  screen.style.cssText = 'position:fixed;inset:0;z-index:1000;display:flex;flex-direction:column;background:#fff';
  const bar = document.createElement('div');
  bar.style.cssText = 'display:flex;align-items:center;height:44px;border-bottom:1px solid #ebf0f5';
  const close = document.createElement('button');
  close.textContent = '关闭';
  close.style.cssText = 'border:none;background:none;font-size:15px;padding:0 12px;height:44px';
  close.addEventListener('click', () => screen.remove());
  const heading = document.createElement('span');
  heading.textContent = title;
  heading.style.cssText = 'flex:1;text-align:center;font-size:17px;margin-right:56px';
  const frame = document.createElement('iframe');
  frame.src = url;
  frame.sandbox.value = frameSandbox(url, webHostOrigins());
  frame.referrerPolicy = 'no-referrer';
  frame.title = title;
  frame.style.cssText = 'flex:1;border:none;width:100%';
  bar.append(close, heading);
  screen.append(bar, frame);
  document.body.append(screen);
}
