import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { App } from '../../app/app';
import { installLogger, MemoryLogger } from '../../platform/logger';
import { Navigator, Route } from '../../platform/navigator';
import { ReturnReasonPage } from './return_reason_page';

beforeAll(() => installLogger(new MemoryLogger()));

/** Opens the page over a home page; the result is what it closed with. */
function open({ overChat = false } = {}): { result: () => unknown; closed: () => boolean } {
  render(<Navigator home={<p>首页</p>} navigatorKey={App.appGlobal} />);
  if (overChat) act(() => void App.appGlobal.currentState!.push(new Route({ builder: () => <p>聊天</p>, transitionMs: 0 })));
  let result: unknown = 'open';
  let closed = false;
  act(() => {
    void App.appGlobal
      .currentState!.push(new Route({ builder: () => <ReturnReasonPage />, settings: { name: '/onlineReturnReason' }, transitionMs: 0 }))
      .then((r) => {
        result = r;
        closed = true;
      });
  });
  return { result: () => result, closed: () => closed };
}

const tap = (name: string) => act(() => void fireEvent.click(screen.getByRole('button', { name })));
const own = () => screen.queryByPlaceholderText('请填写拒绝原因') as HTMLTextAreaElement | null;
const write = (text: string) => act(() => void fireEvent.change(own()!, { target: { value: text } }));
const settle = () => act(async () => {});

describe('the refusal reason page', () => {
  it('shows its title and the four reasons, the first chosen', () => {
    open();
    expect(screen.getByRole('heading').textContent).toBe('选择退诊原因');
    const rows = ['咨询不对症', '患者缺少诊疗资料', '患者病情复杂', '其他'].map((name) => screen.getByRole('button', { name }));
    expect(rows.map((r) => r.getAttribute('aria-pressed'))).toEqual(['true', 'false', 'false', 'false']);
    expect(own()).toBeNull();
  });

  it.each<{ name: string; steps: (() => void)[]; result: unknown }>([
    { name: 'submitted at once', steps: [], result: '咨询不对症' },
    { name: 'another reason after typing one', steps: [() => tap('其他'), () => write('路太远'), () => tap('患者病情复杂')], result: '患者病情复杂' },
    { name: 'its own text, untrimmed', steps: [() => tap('其他'), () => write('  病人要求线下 ')], result: '  病人要求线下 ' },
    { name: 'its own text left empty', steps: [() => tap('其他')], result: '' },
  ])('"提交" closes with the reason: $name', async ({ steps, result }) => {
    const page = open();
    for (const step of steps) step();
    tap('提交');
    await settle();
    expect(page.result()).toBe(result);
  });

  it('keeps the typed text while other reasons are chosen, and focuses the field', () => {
    open();
    tap('其他');
    expect(document.activeElement).toBe(own());
    write('需要面诊');
    tap('患者缺少诊疗资料');
    expect(own()).toBeNull();
    tap('其他');
    expect(own()!.value).toBe('需要面诊');
  });

  it('the back arrow closes with nothing', async () => {
    const first = open();
    tap('返回');
    await settle();
    expect([first.closed(), first.result()]).toEqual([true, undefined]);
  });

  it('"提交" tapped twice pops only the page', async () => {
    const page = open({ overChat: true });
    const submit = screen.getByRole('button', { name: '提交' });
    act(() => {
      fireEvent.click(submit);
      fireEvent.click(submit);
    });
    await settle();
    expect(page.result()).toBe('咨询不对症');
    expect(screen.getByText('聊天')).toBeTruthy();
    expect(App.appGlobal.currentState!.canPop()).toBe(true);
  });
});
