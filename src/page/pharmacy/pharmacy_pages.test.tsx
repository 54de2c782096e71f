/*
 * Drives the pharmacy pages through the app's navigator and route table against a local test
 * backend. The backend answers from the shared `answers` map and logs its requests in
 * `backend.seen`; both are reset before each test. A test changes an answer before the step that
 * should fetch it, then checks the screen, the value a route closes with, or the logged requests.
 * `mount` must run before `nav()` is used, because the navigator's state exists only once it is
 * rendered.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { App } from '../../app/app';
import { DrugOperate } from '../../bean/drug_operate';
import { CommonDrugEvent } from '../../bean/eventbus/drug_info_event';
import { PrescriptionEvent } from '../../bean/eventbus/prescription_event';
import { PatientInfoData } from '../../bean/patient_info_data';
import { PrescriptionData } from '../../bean/prescription_data';
import { generateRoute } from '../../config/router_manager';
import { allowCrossOrigin, startTestBackend, type TestBackend } from '../../config/testing/test_backend';
import { freshSession } from '../../config/testing/test_session';
import { installLogger, MemoryLogger } from '../../platform/logger';
import { Navigator, Route } from '../../platform/navigator';
import { EventBus } from '../../util/event_bus';
import { ToastHost } from '../../widget/toast_host';
import { historyDetailAction, HistoryPrescriptionDetailPage } from './history_prescription_detail_page';
import { DrugListPage } from './drug_list_page';
import { MinePharmacyPage, PharmacyPattern } from './mine_pharmacy_page';
import { PrescriptionDetailPage } from './prescription_detail_page';

/**
 * Also the fallback reply for a path that has no entry in `answers`.
 */
const OK = { statusCode: 200, responseDescription: '请求成功' };
/**
 * Serves both as the reply of the detail call and as the one row of the sheet list. Variants are
 * spread into a new object, so this one stays unchanged between tests.
 */
const SHEET = {
  ...OK,
  presId: 80012,
  patientName: '黄佳怡',
  age: 23,
  gender: 2,
  createdTime: '2026-12-25 14:20:33',
  diagnosisResult: '窦性心动过速',
  prescriptionType: 1,
  prescriptionCode: '123',
  prescriptionInfoModels: [{ drugsId: 70004, drugsName: '酒石酸美托洛尔片', drugsSpecs: '25mg*20片', drugsNum: 1, drugsRate: '每日两次', drugsInstruction: '一次半片', drugsMethod: '口服', remark: null }],
};
/**
 * The page count follows from the total: 1 row gives ceil(1 / 20) = 1 page, an empty list gives 0.
 */
const page1 = (data: unknown[], totalSize = data.length) => ({ ...OK, pageNumber: 1, pageSize: 20, totalSize, totalPages: Math.ceil(totalSize / 20), data });

let backend: TestBackend;
/**
 * Keyed by the path after "/api/" and read when a request arrives, so a key set in mid-test
 * changes the next reply.
 */
let answers: Record<string, unknown>;

beforeAll(async () => {
  installLogger(new MemoryLogger());
  backend = await startTestBackend((app) => {
    allowCrossOrigin(app);
    // `slice(5)` cuts "/api/" and the split drops the query:
    // "/api/doctor/doctor-prescription/list?x=1" looks up "doctor/doctor-prescription/list".
    app.all('/api/*', async (req) => answers[req.url.slice(5).split('?')[0]] ?? OK);
  });
});
afterAll(() => backend.close());
beforeEach(async () => {
  await freshSession();
  // Emptied after the session is set up, so the counts taken with `asked` start from the test's
  // own requests.
  backend.seen.length = 0;
  answers = {
    'doctor/doctor-prescription-info/one': SHEET,
    'doctor/doctor-doctor-drugs/list': page1([{ drugsId: 70001, drugsName: '苯磺酸氨氯地平片', drugsSpecs: '5mg*28片', drugsPrice: 32.5, status: 1 }]),
    'doctor/doctor-prescription/list': page1([SHEET]),
  };
});
afterEach(cleanup);

/**
 * `state` is the consultation state: the cases below use 1 for waiting, 2 for in progress and 3
 * for ended.
 */
const patient = (state: number) => Object.assign(new PatientInfoData(), { consId: 40004, userId: 30004, patientName: '刘洋', age: 35, gender: 1, consultationState: state });
const nav = () => App.appGlobal.currentState!;
/**
 * Compares the whole path, so the list, "one" and info calls are counted apart.
 */
const asked = (path: string) => backend.seen.filter((r) => r.path === `/api/${path}`);
/**
 * Lets 20 ms of real time pass inside `act`, so that late replies and their state updates land. It
 * serves checks that nothing happens, where `waitFor` would succeed at once.
 */
const tick = () => act(() => new Promise((r) => setTimeout(r, 20)));

/**
 * Renders a home page and pushes `view` on top of it, so a test can pop the view and still have a
 * route left. The toast host stands beside the navigator.
 */
function mount(view: ReactNode, name = '/page') {
  const router = generateRoute();
  render(
    <>
      <Navigator home={<p>首页</p>} navigatorKey={App.appGlobal} onGenerateRoute={(s) => router.get(s)} />
      <ToastHost />
    </>,
  );
  // The promise of the push is dropped, not awaited, as the page has to stay open for the test.
  act(() => void nav().push(new Route({ builder: () => view, settings: { name }, transitionMs: 0 })));
}

describe('the buttons of the sheet detail pages', () => {
  it.each([
    ['0, no patient', 0, null, '设为常用咨询单'],
    ['0, a consultation in progress', 0, 2, '设为常用咨询单'],
    ['1, no patient', 1, null, null],
    ['1, waiting', 1, 1, null],
    ['1, in progress', 1, 2, '使用该咨询单'],
    ['1, ended', 1, 3, null],
    ['2, in progress', 2, 2, '使用该咨询单'],
  ])('history detail for pattern %s', (_name, pattern, state, action) => {
    // Pattern 0 gives the same text with or without a patient; pattern 1 gives an action only at
    // state 2 and null at states 1 and 3 or without a patient.
    expect(historyDetailAction(pattern, state === null ? null : patient(state))).toBe(action);
  });

  it.each([
    ['without a patient', null, true, null],
    ['for a patient', patient(2), false, '使用该咨询单'],
  ])('routine detail %s', async (_name, who, edit, action) => {
    mount(<PrescriptionDetailPage prescriptionId={80003} patientData={who} />);
    // The diagnosis comes from the backend, so the buttons are counted only once the sheet is
    // drawn.
    await waitFor(() => expect(screen.getByText('窦性心动过速')).toBeTruthy());
    expect(screen.queryAllByRole('button', { name: '编辑' })).toHaveLength(edit ? 1 : 0);
    expect(screen.queryAllByRole('button', { name: '使用该咨询单' })).toHaveLength(action ? 1 : 0);
    // The routine page leaves out the patient header, which is the region of this name.
    expect(screen.queryByRole('region', { name: '咨询单' })).toBeNull();
  });

  it.each([
    ['a number', { prescriptionCode: '123' }, 'NO: 123', '23岁'],
    ['no number', { prescriptionCode: null }, '', '23岁'],
    ['no age', { age: undefined }, 'NO: 123', '0岁'],
  ])('history header with %s', async (_name, change, code, age) => {
    // JSON leaves out a key whose value is undefined, so the "no age" case sends a sheet without
    // `age`, and the header shows "0岁".
    answers['doctor/doctor-prescription-info/one'] = { ...SHEET, ...change };
    mount(<HistoryPrescriptionDetailPage prescriptionId={80012} pattern={1} patientData={patient(2)} />);
    await waitFor(() => expect(screen.getByRole('region', { name: '咨询单' })).toBeTruthy());
    const head = screen.getByRole('region', { name: '咨询单' });
    // The number is found by its place, first in the header's top row, because an empty text can't
    // be searched for.
    expect(head.firstElementChild!.firstElementChild!.textContent).toBe(code);
    expect(within(head).getByText('2026-12-25')).toBeTruthy();
    expect(screen.getByTestId('患者年龄:').textContent).toBe(age);
    expect(screen.getByRole('button', { name: '使用该咨询单' })).toBeTruthy();
  });

  it('loads the routine sheet again when the editor closes, saved or left by back', async () => {
    mount(<PrescriptionDetailPage prescriptionId={80003} patientData={null} />);
    // Only a div directly inside a section matches, which is how the read-only view draws the
    // diagnosis; the editor holds the same text in a textarea.
    const diagnosis = (text: string) => screen.getByText(text, { selector: 'section > div' });
    await waitFor(() => expect(diagnosis('窦性心动过速')).toBeTruthy());
    const openEditor = async () => {
      fireEvent.click(screen.getByRole('button', { name: '编辑' }));
      await waitFor(() => expect(screen.getByRole('button', { name: '保存' })).toBeTruthy());
    };
    await openEditor();
    // Changed after the editor has loaded, so the new text can reach the screen only if the detail
    // page asks again.
    answers['doctor/doctor-prescription-info/one'] = { ...SHEET, diagnosisResult: '已改的诊断' };
    fireEvent.click(screen.getByRole('button', { name: '保存' }));
    await waitFor(() => expect(diagnosis('已改的诊断')).toBeTruthy());
    expect(screen.queryByRole('heading', { name: '编辑咨询单' })).toBeNull();
    expect(asked('doctor/doctor-prescription/one')).toHaveLength(1);
    await openEditor();
    answers['doctor/doctor-prescription-info/one'] = { ...SHEET, diagnosisResult: '再次加载' };
    // Leaves the editor without a save; the page must still reload and show the third text.
    act(() => nav().pop());
    await waitFor(() => expect(diagnosis('再次加载')).toBeTruthy());
  });
});

describe('the routine-sheet editor', () => {
  it('closes after a save with the sheet it holds', async () => {
    mount(<p>药房</p>);
    let result: unknown;
    // The promise of `pushNamed` resolves when the route closes, with the value it was closed
    // with.
    act(() => void nav().pushNamed('/prescriptionEdit', 80003).then((r) => (result = r)));
    await waitFor(() => expect(screen.getByRole('button', { name: '保存' })).toBeTruthy());
    fireEvent.click(screen.getByRole('button', { name: '保存' }));
    await waitFor(() => expect(result).toBeInstanceOf(PrescriptionData));
    // The route was opened with 80003 but the backend answers with sheet 80012, which shows that
    // the result is the loaded sheet and not built from the route's argument.
    expect(result).toMatchObject({ presId: 80012, diagnosisResult: '窦性心动过速' });
    expect(JSON.parse(asked('doctor/doctor-prescription/one')[0].body)).toMatchObject({ presId: 80012, prescriptionType: 1 });
  });

  it('shows the error view for a failed load and loads again on its tap', async () => {
    // The failure stands in the body's `statusCode`; the page shows its generic text rather than
    // this description.
    answers['doctor/doctor-prescription-info/one'] = { statusCode: 500, responseDescription: '咨询单不存在' };
    mount(<p>药房</p>);
    act(() => void nav().pushNamed('/prescriptionEdit', 80003));
    await waitFor(() => expect(screen.getByText('网络异常，请重试')).toBeTruthy());
    // Restored before the tap, so that the second load succeeds and brings up the editor.
    answers['doctor/doctor-prescription-info/one'] = SHEET;
    fireEvent.click(screen.getByText('网络异常，请重试'));
    await waitFor(() => expect(screen.getByRole('button', { name: '保存' })).toBeTruthy());
  });
});

describe('the pharmacy tabs', () => {
  it('shows the certification gate on routine drugs, the generic error on the sheet lists', async () => {
    // The same 411 reply goes to both list calls, so a difference on screen comes from how the
    // tabs treat it.
    const refusal = { statusCode: 411, responseDescription: '该医生未认证' };
    answers['doctor/doctor-doctor-drugs/list'] = refusal;
    answers['doctor/doctor-prescription/list'] = refusal;
    mount(<MinePharmacyPage pattern={PharmacyPattern.DRUG} patientData={null} />);
    await waitFor(() => expect(screen.getByText('您还没有进行认证')).toBeTruthy());
    for (const name of ['常用咨询单', '历史咨询单']) {
      fireEvent.click(screen.getByRole('tab', { name }));
      // Searched inside the named panel, so the same text in another tab's panel can't satisfy the
      // check.
      await waitFor(() => expect(within(screen.getByRole('tabpanel', { name })).getByText('网络异常，请重试')).toBeTruthy());
    }
  });

  it('shows a sent sheet without patient or lines with the spaces, "0岁" and "共0种药品"', async () => {
    answers['doctor/doctor-prescription/list'] = page1([{ presId: 80099, diagnosisResult: '头痛', prescriptionType: 1 }]);
    mount(<MinePharmacyPage pattern={PharmacyPattern.DRUG} patientData={null} />);
    fireEvent.click(screen.getByRole('tab', { name: '历史咨询单' }));
    await waitFor(() => expect(screen.getByText('历史处方列表（1）')).toBeTruthy());
    // Compares `textContent`, since `getByText` collapses white space by default and would miss
    // the four leading spaces.
    expect(screen.getByTestId('sheet-patient').textContent).toBe('    0岁');
    expect(screen.getByText('共0种药品')).toBeTruthy();
  });

  it('opens a history card with pattern 0 and no patient in choose mode too', async () => {
    mount(<MinePharmacyPage pattern={PharmacyPattern.PRESCRIPTION} patientData={patient(2)} />);
    fireEvent.click(screen.getByRole('tab', { name: '历史咨询单' }));
    // Looked up anew on each use, so the test never holds on to a card that a redraw has replaced.
    const card = () => screen.getByRole('group', { name: '临床诊断：窦性心动过速' });
    await waitFor(() => expect(card()).toBeTruthy());
    expect(within(card()).getByRole('button', { name: '使用该咨询单' })).toBeTruthy();
    fireEvent.click(within(card()).getByRole('button', { name: '临床诊断：窦性心动过速' }));
    // The page was mounted with a patient, yet the detail route gets null and pattern 0: the
    // card's tap doesn't pass the choose mode on.
    expect(nav().currentRoute!.settings).toMatchObject({ name: '/historyPrescriptionDetail', arguments: { prescriptionId: 80012, pattern: 0, patientData: null } });
  });

  it('builds the history anew on each visit while the routine tabs keep their rows', async () => {
    mount(<MinePharmacyPage pattern={PharmacyPattern.DRUG} patientData={null} />);
    await waitFor(() => expect(screen.getByText('常用药品列表（1）')).toBeTruthy());
    fireEvent.click(screen.getByRole('tab', { name: '常用咨询单' }));
    // Both routine tabs use this heading text, so the selector ties the match to the second tab's
    // panel.
    await waitFor(() => expect(screen.getByText('常用药品列表（1）', { selector: '[role=tabpanel][aria-label=常用咨询单] span' })).toBeTruthy());
    fireEvent.click(screen.getByRole('tab', { name: '历史咨询单' }));
    await waitFor(() => expect(screen.getByText('历史处方列表（1）')).toBeTruthy());
    fireEvent.click(screen.getByRole('tab', { name: '常用药品' }));
    fireEvent.click(screen.getByRole('tab', { name: '历史咨询单' }));
    // Checked right after the click, before a reply can arrive: the history starts again from its
    // loading view.
    expect(screen.getByTestId('app-loading-view')).toBeTruthy();
    await waitFor(() => expect(screen.getByText('历史处方列表（1）')).toBeTruthy());
    // Type 2 is the routine tab's single request, and the two 1s are the two visits to the
    // history.
    expect(asked('doctor/doctor-prescription/list').map((r) => JSON.parse(r.body).prescriptionType)).toEqual([2, 1, 1]);
    expect(asked('doctor/doctor-doctor-drugs/list')).toHaveLength(1);
  });

  it('reloads the open tabs on their events without the loading view, and asks nothing once the pharmacy is closed', async () => {
    mount(<MinePharmacyPage pattern={PharmacyPattern.DRUG} patientData={null} />);
    fireEvent.click(screen.getByRole('tab', { name: '常用咨询单' }));
    await waitFor(() => expect(asked('doctor/doctor-prescription/list')).toHaveLength(1));
    // Both tabs have drawn their first page.
    await waitFor(() => expect(screen.queryByTestId('app-loading-view')).toBeNull());
    act(() => {
      EventBus.instance.post(new CommonDrugEvent());
      EventBus.instance.post(new PrescriptionEvent());
    });
    // One request from the first load and one from the event.
    await waitFor(() => expect(asked('doctor/doctor-prescription/list')).toHaveLength(2));
    expect(asked('doctor/doctor-doctor-drugs/list')).toHaveLength(2);
    expect(screen.queryByTestId('app-loading-view')).toBeNull();
    act(() => nav().pop());
    // Requests still under way at the pop can finish here, before the log is emptied.
    await tick();
    backend.seen.length = 0;
    act(() => {
      EventBus.instance.post(new CommonDrugEvent());
      EventBus.instance.post(new PrescriptionEvent());
    });
    // Two waits give a stray reload time to reach the backend before the log is checked.
    await tick();
    await tick();
    expect(backend.seen).toEqual([]);
  });
});

describe('the drug list', () => {
  it('shows each drug\'s reference price, "暂无参考价格" for a price of 0 or none', async () => {
    answers['doctor/doctor-doctor-drugs/list'] = page1([
      { drugsId: 70011, drugsName: '盐酸氨溴索口服溶液', drugsPrice: 22.5, isAdd: 1 },
      { drugsId: 70012, drugsName: '维生素C片', drugsPrice: 0, isAdd: 1 },
      { drugsId: 70013, drugsName: '复方甘草片', isAdd: 1 },
    ]);
    mount(<DrugListPage category={null} operate={DrugOperate.ADD} />, '/druglist');
    await waitFor(() => expect(screen.getAllByRole('listitem')).toHaveLength(3));
    // Matches a text that starts with "¥" or is exactly the phrase, so one lookup serves priced
    // and unpriced rows.
    const price = (name: string) => within(screen.getByRole('listitem', { name })).getByText(/^¥|^暂无参考价格$/).textContent;
    expect(['盐酸氨溴索口服溶液', '维生素C片', '复方甘草片'].map(price)).toEqual(['¥22.5', '暂无参考价格', '暂无参考价格']);
  });
});
