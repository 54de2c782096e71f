import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { App } from '../../../app/app';
import { browserClock, FakeClock, installClock } from '../../../platform/clock';
import { installImagePicker, type ImageSource } from '../../../platform/image_picker';
import { pickedFileAt } from '../../../platform/local_file';
import { installLogger, MemoryLogger } from '../../../platform/logger';
import { Navigator } from '../../../platform/navigator';
import { ToastHost } from '../../../widget/toast_host';
import { IMBottomAccredit } from './im_bottom_accredit';
import { IMBottomAction } from './im_bottom_action';
import { IMBottomInput } from './im_bottom_input';

let picked: File | null;
let asked: ImageSource[];
let revoked: string[];
const originalObjectUrl = URL.createObjectURL;
const originalRevoke = URL.revokeObjectURL;

beforeAll(() => {
  installLogger(new MemoryLogger());
  URL.createObjectURL = () => 'blob:http://app/1';
  URL.revokeObjectURL = (url) => void revoked.push(url);
  installImagePicker({
    pickImage: async (source) => {
      asked.push(source);
      return picked;
    },
  });
});

afterAll(() => {
  installImagePicker(null);
  URL.createObjectURL = originalObjectUrl;
  URL.revokeObjectURL = originalRevoke;
});

let fake: FakeClock;

beforeEach(() => {
  fake = new FakeClock();
  installClock(fake);
  picked = null;
  asked = [];
  revoked = [];
});

afterEach(() => {
  act(() => fake.advance(5000)); // lets the toasts run out
  installClock(browserClock);
});

function mount(bar: React.ReactNode) {
  render(
    <>
      <Navigator home={bar} navigatorKey={App.appGlobal} />
      <ToastHost />
    </>,
  );
}

const field = () => screen.getByPlaceholderText('请回复...') as HTMLInputElement;
const sendButton = () => screen.getByRole('button', { name: '发送' }) as HTMLButtonElement;
const type = (text: string) => act(() => void fireEvent.change(field(), { target: { value: text } }));
const toasts = () => within(screen.getByTestId('toast-host')).queryAllByRole('status').map((e) => e.textContent);

describe('the reply field', () => {
  it.each([
    { typed: '', enabled: false },
    { typed: '   ', enabled: false },
    { typed: '\n\t ', enabled: false },
    { typed: '  请问胸闷多久了 ', enabled: true },
  ])('"$typed" makes "发送" enabled: $enabled', ({ typed, enabled }) => {
    mount(<IMBottomInput onSend={async () => true} />);
    type(typed);
    expect(sendButton().disabled).toBe(!enabled);
  });

  it('sends the text exactly as typed, then is empty with "发送" disabled', async () => {
    const sent: string[] = [];
    mount(<IMBottomInput onSend={async (t) => sent.push(t) > 0} />);
    type('  请问胸闷多久了 ');
    act(() => void fireEvent.click(sendButton()));
    expect(field().value).toBe('');
    await waitFor(() => expect(sent).toEqual(['  请问胸闷多久了 ']));
    expect(sendButton().disabled).toBe(true);
  });

  it('a text that failed comes back in front of what was typed since; "发送" waits for the answer', async () => {
    let answer: (ok: boolean) => void = () => {};
    const onSend = vi.fn(() => new Promise<boolean>((resolve) => (answer = resolve)));
    mount(<IMBottomInput onSend={onSend} />);
    type('第一句');
    act(() => void fireEvent.click(sendButton()));
    type('又写');
    expect(sendButton().disabled).toBe(true);
    act(() => void fireEvent.click(sendButton()));
    expect(onSend).toHaveBeenCalledTimes(1);
    await act(async () => answer(false));
    expect(field().value).toBe('第一句又写');
    expect(sendButton().disabled).toBe(false);
  });
});

describe('the action row', () => {
  const file = (name: string) => new File(['x'], name, { type: 'image/png' });

  it.each([
    { action: '相册', source: 'gallery', name: 'face.gif', sent: [], toast: ['暂不支持该类型图片'], released: ['blob:http://app/1'] },
    { action: '相册', source: 'gallery', name: 'FACE.GIF', sent: ['blob:http://app/1#FACE.GIF'], toast: [], released: [] },
    { action: '相册', source: 'gallery', name: 'x-ray.png', sent: ['blob:http://app/1#x-ray.png'], toast: [], released: [] },
    { action: '相册', source: 'gallery', name: null, sent: [], toast: [], released: [] },
    { action: '相机', source: 'camera', name: null, sent: [], toast: [], released: [] },
  ])('$action with $name sends $sent and lets go of $released', async ({ action, source, name, sent, toast, released }) => {
    picked = name === null ? null : file(name);
    const images: string[] = [];
    mount(<IMBottomAction onImage={(p) => images.push(p)} />);
    act(() => void fireEvent.click(screen.getByRole('button', { name: action })));
    await waitFor(() => expect(asked).toEqual([source]));
    await act(async () => {});
    expect(images).toEqual(sent);
    expect(toasts()).toEqual(toast);
    expect(revoked).toEqual(released);
    // A refused picture leaves no file behind its path; a sent one keeps it for its message.
    if (name !== null) expect(pickedFileAt(`blob:http://app/1#${name}`)).toBe(sent.length ? picked : null);
  });

  it('each action hides the keyboard first', () => {
    const calls: string[] = [];
    mount(
      <>
        <input aria-label="输入" />
        <IMBottomAction onPrescription={() => calls.push(`prescription ${document.activeElement?.tagName}`)} onCommonLanguage={() => calls.push(`phrases ${document.activeElement?.tagName}`)} />
      </>,
    );
    for (const name of ['开咨询单', '常用语']) {
      act(() => screen.getByLabelText('输入').focus());
      act(() => void fireEvent.click(screen.getByRole('button', { name })));
    }
    expect(calls).toEqual(['prescription BODY', 'phrases BODY']);
  });
});

describe('the accept bar', () => {
  it('runs each flow once until it has finished', async () => {
    let finish: () => void = () => {};
    const calls: string[] = [];
    const flow = (name: string) => () => {
      calls.push(name);
      return new Promise<void>((resolve) => (finish = resolve));
    };
    mount(<IMBottomAccredit onRefuse={flow('refuse')} onAccept={flow('accept')} />);
    act(() => void fireEvent.click(screen.getByRole('button', { name: '接诊' })));
    act(() => void fireEvent.click(screen.getByRole('button', { name: '接诊' })));
    act(() => void fireEvent.click(screen.getByRole('button', { name: '退诊' })));
    await act(async () => finish());
    act(() => void fireEvent.click(screen.getByRole('button', { name: '退诊' })));
    expect(calls).toEqual(['accept', 'refuse']);
  });
});
