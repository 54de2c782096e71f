/*
 * These tests run the dosage editor against a small test server, a fake clock and the real event
 * bus. `mount` pushes the page over a home page that stands for the drug list, and `editor` also
 * waits for the loaded record and for the save button's delay. Taps and saves then go through the
 * rendered page, and the results are read from the rows, the toasts and `posted`, which collects
 * the drug of each posted event. Clock, session and bus registration are global, so they are set
 * up before each test, and the clock and registration are undone after it.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { App } from '../../app/app';
import type { DrugData } from '../../bean/drug_data';
import { PrescriptionDrugEvent } from '../../bean/eventbus/prescription_event';
import { allowCrossOrigin, startTestBackend, type TestBackend } from '../../config/testing/test_backend';
import { freshSession } from '../../config/testing/test_session';
import { browserClock, FakeClock, installClock } from '../../platform/clock';
import { installLogger, MemoryLogger } from '../../platform/logger';
import { Navigator, Route } from '../../platform/navigator';
import { EventBus } from '../../util/event_bus';
import { customFieldStart } from '../../widget/popwindow/custom_dosage_dialog';
import { ToastHost } from '../../widget/toast_host';
import { DrugDosagePage, RATE_CHOICE, stepCount, type DrugDosagePageProps } from './drug_dosage_page';

/**
 * The record carries its own frequency, method, single dose and a count of 0, all different from
 * what an editor opened without values shows, so a value leaking from the record would be noticed.
 */
const DRUG =
  '{"statusCode":200,"responseDescription":"请求成功","drugsId":70002,"drugsName":"厄贝沙坦片","drugsSpecs":"0.15g*12片","drugsPrice":28.0,' +
  '"manufacturer":"禾曦药业股份有限公司","formUnit":"盒","isAdd":1,"drugsRate":"每日一次","drugsMethod":"口服","drugsInstruction":"一次一片","drugsNum":0}';

let backend: TestBackend;
/**
 * Read by the server at each request, so a test changes the answer by assigning this before it
 * mounts the page.
 */
let reply: { status: number; text: string };
let fake: FakeClock;
let posted: DrugData[];
/**
 * An identity for the bus: the same object registers and unregisters the listener, so it has to
 * outlive the single test.
 */
const owner = {};

beforeAll(async () => {
  installLogger(new MemoryLogger());
  backend = await startTestBackend((app) => {
    allowCrossOrigin(app);
    app.get('/api/doctor/doctor-drugs/one', async (_req, res) => res.code(reply.status).type('application/json').send(reply.text));
  });
});

afterAll(() => backend.close());

beforeEach(async () => {
  fake = new FakeClock();
  installClock(fake);
  await freshSession();
  reply = { status: 200, text: DRUG };
  posted = [];
  EventBus.instance.register(owner, PrescriptionDrugEvent, (e) => posted.push(e.drugData));
});

// The order matters. Timers due within five seconds run first, inside `act` because they may set
// state. Then the page unmounts while the fake clock is still installed, since the page's effect
// looks up the current clock again to clear its timer. The browser clock comes back last.
afterEach(() => {
  EventBus.instance.unregister(owner);
  act(() => fake.advance(5000));
  cleanup();
  installClock(browserClock);
});

/**
 * Returns before the record has loaded, so tests can look at the loading phase, a failure or the
 * exact delay; `editor` is the variant that waits.
 */
function mount(props: Partial<DrugDosagePageProps> = {}): Route {
  render(
    <>
      <Navigator home={<p>药品列表</p>} navigatorKey={App.appGlobal} />
      <ToastHost />
    </>,
  );
  const route = new Route({ builder: () => <DrugDosagePage drugId={70002} {...props} />, settings: { name: '/drugDosage' }, transitionMs: 0 });
  // `void` keeps the push's promise from `act`, which would otherwise treat the callback as
  // asynchronous.
  act(() => void App.appGlobal.currentState!.push(route));
  return route;
}

/**
 * Loading runs over real requests and is waited for, while the save delay runs on the fake clock.
 * The 200 ms must come after the wait, because the timer starts only once the editor is shown.
 */
async function editor(props: Partial<DrugDosagePageProps> = {}): Promise<Route> {
  const route = mount(props);
  await waitFor(() => expect(screen.getByText('药品数量')).toBeTruthy());
  act(() => fake.advance(200));
  return route;
}

/**
 * Texts of all toasts on screen, so comparing with a one-element list also proves that no second
 * toast appeared.
 */
const toasts = () => within(screen.getByTestId('toast-host')).queryAllByRole('status').map((e) => e.textContent);
// A row is named by its label and then the value or hint it shows.
const row = (label: string) => screen.getByRole('button', { name: new RegExp(`^${label}`) });
const tap = (el: Element) => act(() => void fireEvent.click(el));
const count = () => screen.getByTestId('drug-count').textContent;
const deliver = () => act(() => fake.advance(1));

/**
 * Needs the save button on screen, so call it after `editor`, not straight after `mount`.
 */
function save() {
  tap(screen.getByRole('button', { name: '保存' }));
  deliver();
}

describe('opening the editor', () => {
  // The record says "每日一次" and a count of 0, yet the row shows its hint and the count is 1:
  // missing route values fall back to the page's defaults, not to the record.
  it('shows the hints, count 1 and the unit, though the loaded record has a frequency', async () => {
    await editor();
    expect(row('用药频率').textContent).toContain('请选择用药频率');
    expect(row('单次用量').textContent).toContain('请选择单次用量');
    expect(row('用药方法').textContent).toContain('请选择用药方法');
    expect(count()).toBe('1');
    expect(screen.getByText('盒')).toBeTruthy();
    expect(screen.getByText('¥28.0')).toBeTruthy();
    expect((screen.getByPlaceholderText('请填写药品备注') as HTMLTextAreaElement).value).toBe('');
  });

  it('shows "保存" 200 ms after the editor, not at 199 ms', async () => {
    mount();
    await waitFor(() => expect(screen.getByText('药品数量')).toBeTruthy());
    // Checks both sides of the limit: 199 ms shows no button, and one more millisecond does.
    act(() => fake.advance(199));
    expect(screen.queryByRole('button', { name: '保存' })).toBeNull();
    act(() => fake.advance(1));
    expect(screen.getByRole('button', { name: '保存' })).toBeTruthy();
  });

  it('shows no "保存" after a failed load', async () => {
    // The HTTP status is still 200; the `statusCode` of 300 in the body is what makes the load
    // fail.
    reply = { status: 200, text: '{"statusCode":300,"responseDescription":"没有对应的数据"}' };
    mount();
    await waitFor(() => expect(screen.getByText('网络异常，请重试')).toBeTruthy());
    act(() => fake.advance(1000));
    expect(screen.queryByRole('button', { name: '保存' })).toBeNull();
  });

  // The page closes at 100 ms and the clock then runs to 600 ms, well past the moment the reveal
  // was due. The console spy would catch an error logged by a timer that outlived the page.
  it('runs nothing when the page closes within the 200 ms', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    mount();
    await waitFor(() => expect(screen.getByText('药品数量')).toBeTruthy());
    act(() => fake.advance(100));
    act(() => App.appGlobal.currentState!.pop());
    act(() => fake.advance(500));
    expect(screen.getByText('药品列表')).toBeTruthy();
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});

describe('saving', () => {
  // The rows leave out different values to fix the order of the checks: with only the method set,
  // both frequency and single dose are missing, and the frequency is named.
  it.each([
    ['nothing set', {}, '请选择用药频率'],
    ['only the single dose and method', { drugsInstruction: '一次一片', drugsMethod: '内服' }, '请选择用药频率'],
    ['only the frequency', { drugsRate: '每日一次' }, '请选择单次用量'],
    ['frequency and method', { drugsRate: '每日一次', drugsMethod: '内服' }, '请选择单次用量'],
    ['frequency and single dose', { drugsRate: '每日一次', drugsInstruction: '一次一片' }, '请选择用药方法'],
    ['only the method', { drugsMethod: '内服' }, '请选择用药频率'],
    ['only the single dose', { drugsInstruction: '一次一片' }, '请选择用药频率'],
  ])('with %s toasts the first missing value and posts nothing', async (_name, values, toast) => {
    await editor(values);
    save();
    expect(toasts()).toEqual([toast]);
    expect(posted).toEqual([]);
    // The editor is still open, so a refused save loses none of the values entered.
    expect(screen.getByText('药品数量')).toBeTruthy();
  });

  it('posts the loaded record, catalogue fields as returned, with the five values, and closes', async () => {
    await editor({ drugsRate: '每日一次', drugsInstruction: '一次一片', drugsMethod: '内服', drugsNum: 3 });
    fireEvent.change(screen.getByPlaceholderText('请填写药品备注'), { target: { value: '饭后' } });
    save();
    expect(posted).toHaveLength(1);
    const drug = posted[0];
    // A plain number would print as "28", so this shows that the price keeps the text form in
    // which the server sent it.
    expect(String(drug.drugsPrice)).toBe('28.0');
    expect(drug).toMatchObject({ drugsId: 70002, drugsName: '厄贝沙坦片', manufacturer: '禾曦药业股份有限公司', formUnit: '盒', isAdd: 1 });
    // The record came with the method "口服" and the count 0; the event carries "内服" and 3, so the
    // values in the editor win over the loaded ones.
    expect([drug.drugsNum, drug.drugsRate, drug.drugsInstruction, drug.drugsMethod, drug.remark]).toEqual([3, '每日一次', '一次一片', '内服', '饭后']);
    expect(screen.getByText('药品列表')).toBeTruthy();
  });
});

// From 0 a step down gives 1, not -1, because counts below 2 all end at 1; from 5 it is the plain
// 4.
describe('the count stepper', () => {
  it.each([
    [1, -1, 1],
    [1, 1, 2],
    [0, 1, 1],
    [0, -1, 1],
    [5, -1, 4],
  ] as const)('from %i, a step of %i gives %i', (from, step, to) => {
    expect(stepCount(from, step)).toBe(to);
  });

  // Zero is a given value and not a missing one, so the default of 1 must not replace it, neither
  // on screen nor in the saved drug.
  it('shows a given 0 until a step and saves it as 0', async () => {
    await editor({ drugsRate: '每日一次', drugsInstruction: '一次一片', drugsMethod: '内服', drugsNum: 0 });
    expect(count()).toBe('0');
    save();
    expect(posted[0].drugsNum).toBe(0);
  });

  it('steps with the labelled buttons', async () => {
    await editor();
    // Minus at 1 stays at 1, so the two plus taps that follow lead to 3.
    tap(screen.getByRole('button', { name: '减少数量' }));
    expect(count()).toBe('1');
    tap(screen.getByRole('button', { name: '增加数量' }));
    tap(screen.getByRole('button', { name: '增加数量' }));
    expect(count()).toBe('3');
  });
});

describe('the option picker', () => {
  it.each([
    ['empty', '', ''],
    ['an option', '每日一次', ''],
    ['blanks', '   ', ''],
    ['the doctor\'s own text, untrimmed', ' 隔日一次 ', ' 隔日一次 '],
  ])('starts its field for %s', (_name, content, start) => {
    // A listed option or plain blanks start the field empty, while other text is kept with its
    // outer blanks.
    expect(customFieldStart(content, RATE_CHOICE.options)).toBe(start);
  });

  // A function, because the field exists only while the picker is open and is a new element each
  // time.
  const field = () => screen.getByRole('textbox', { name: '自定义填写(软键盘回车保存)' }) as HTMLInputElement;

  it('lists the options in order, with the own text in the field and the caret at its end', async () => {
    await editor({ drugsRate: ' 隔日一次 ' });
    tap(row('用药频率'));
    const card = screen.getByRole('dialog', { name: '请选择用药频率' });
    expect(within(card).getAllByRole('button').map((b) => b.textContent)).toEqual(['每日一次', '每日两次', '每日三次', '每日四次']);
    expect(field().value).toBe(' 隔日一次 ');
    // The text is four characters with a blank on either side, so 6 is the position after the last
    // blank.
    expect([field().selectionStart, field().selectionEnd]).toEqual([6, 6]);
  });

  it('takes an option', async () => {
    await editor();
    tap(row('单次用量'));
    tap(screen.getByRole('button', { name: '一次两包' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(row('单次用量').textContent).toContain('一次两包');
  });

  // An empty confirmation is a real answer and clears the value, unlike leaving the picker, which
  // keeps it.
  it('confirms an empty field with Enter: the hint shows and saving names that row', async () => {
    await editor({ drugsRate: '每日一次', drugsInstruction: '一次一片', drugsMethod: '内服' });
    tap(row('单次用量'));
    act(() => void fireEvent.keyDown(field(), { key: 'Enter' }));
    expect(row('单次用量').textContent).toContain('请选择单次用量');
    save();
    expect(toasts()).toEqual(['请选择单次用量']);
  });

  // "含服" is typed but not confirmed; after both ways out the row must still show the "外服" it was
  // opened with.
  it.each([
    ['a tap outside', () => tap(screen.getByTestId('dosage-dialog-outside'))],
    ['the back key', () => act(() => void App.appGlobal.currentState!.maybePop())],
  ])('keeps the value after %s', async (_name, leave) => {
    await editor({ drugsMethod: '外服' });
    tap(row('用药方法'));
    fireEvent.change(field(), { target: { value: '含服' } });
    leave();
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(row('用药方法').textContent).toContain('外服');
  });
});
