/*
 * Runs the pharmacy pages in a real Navigator against a canned backend and checks tabs, navigation
 * and event handling. Tests reach the navigator through the global key App.appGlobal, and dosed
 * drugs arrive over the shared EventBus, as no dosage page is opened here. Session and recorded
 * requests are reset before each test and the rendered tree is removed after it, so neither
 * carries over.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { App } from '../../app/app';
import { DrugData } from '../../bean/drug_data';
import { PrescriptionDrugEvent } from '../../bean/eventbus/prescription_event';
import { PatientInfoData } from '../../bean/patient_info_data';
import { startCannedBackend, type TestBackend } from '../../config/testing/test_backend';
import { freshSession } from '../../config/testing/test_session';
import { installLogger, MemoryLogger } from '../../platform/logger';
import { Navigator, Route } from '../../platform/navigator';
import { EventBus } from '../../util/event_bus';
import { ToastHost } from '../../widget/toast_host';
import { MakePrescriptionViewModel } from '../../model/make_prescription_vm';
import { MakePrescriptionPage } from './make_prescription_page';
import { MinePharmacyPage, PharmacyPattern } from './mine_pharmacy_page';

let backend: TestBackend;

// Every request gets the same reply, whatever its path, so one body has to serve all calls the
// pages make.
beforeAll(async () => {
  installLogger(new MemoryLogger());
  backend = await startCannedBackend(() => ({ statusCode: 200, presId: 81001, diagnosisResult: '高脂血症' }));
});
afterAll(() => backend.close());
// Setting the length to 0 empties the array in place, so the backend goes on recording into the
// same one.
beforeEach(async () => {
  await freshSession();
  backend.seen.length = 0;
});
// Unmounts the tree; otherwise `screen` queries would also find the tabs and buttons of the
// previous test.
afterEach(cleanup);

/**
 * A function rather than a constant, so each caller gets its own object. The age 0 test overwrites
 * a field of its copy without touching the others.
 */
const patient = (): PatientInfoData => Object.assign(new PatientInfoData(), { consId: 40004, userId: 30004, patientName: '刘洋', age: 35, gender: 1, consultationState: 2 });

/**
 * A transition of 0 ms keeps pushes and pops from waiting on an animation.
 */
function page(name: string, builder: () => React.ReactNode): Route {
  return new Route({ builder, settings: { name }, transitionMs: 0 });
}

/**
 * Renders first, because the navigator key has no currentState until the Navigator is mounted. The
 * routes are then pushed in order above the home page, so the last one given is on top and the
 * stack holds one route more than was passed.
 */
function mount(...routes: Route[]) {
  render(
    <>
      <Navigator home={<p>首页</p>} navigatorKey={App.appGlobal} />
      <ToastHost />
    </>,
  );
  for (const route of routes) act(() => void App.appGlobal.currentState!.push(route));
}

const nav = () => App.appGlobal.currentState!;
const writer = () => page('/makePrescription', () => <MakePrescriptionPage patientData={patient()} prescriptionData={null} />);
/**
 * Waits 10 ms of real time inside `act`, so that asynchronous work started by an event and the
 * state updates it causes are done before the next assertion.
 */
const tick = () => act(() => new Promise((r) => setTimeout(r, 10)));

/**
 * The name, the specs and drugsNum 2 together give the line "阿托伐他汀钙片20mg*7片 *2" that the sending
 * test looks for.
 */
function dosed(): DrugData {
  return Object.assign(new DrugData(), { drugsId: 70005, drugsName: '阿托伐他汀钙片', drugsSpecs: '20mg*7片', drugsNum: 2, drugsRate: '每日一次', drugsInstruction: '一次一片', drugsMethod: '内服', remark: '' });
}

describe('the pharmacy tabs', () => {
  // The columns are name, pattern, patient present, expected tabs and expected button. The tabs
  // follow the pattern and the button follows the patient; the fourth row separates the two, with
  // DRUG's three tabs and the button together.
  it.each([
    ['from the home tile', PharmacyPattern.DRUG, false, ['常用药品', '常用咨询单', '历史咨询单'], false],
    ['from a chat', PharmacyPattern.PRESCRIPTION, true, ['常用咨询单', '历史咨询单'], true],
    ['for a patient pattern without patient', PharmacyPattern.PRESCRIPTION, false, ['常用咨询单', '历史咨询单'], false],
    ['in the own pattern with a patient', PharmacyPattern.DRUG, true, ['常用药品', '常用咨询单', '历史咨询单'], true],
    ['without a pattern', null, false, ['常用咨询单', '历史咨询单'], false],
  ])('opened %s', (_name, pattern, withPatient, tabs, newButton) => {
    mount(page('/minePharmacy', () => <MinePharmacyPage pattern={pattern} patientData={withPatient ? patient() : null} />));
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(tabs);
    expect(screen.getAllByRole('tab')[0].getAttribute('aria-selected')).toBe('true');
    // queryAllByRole returns an empty array when nothing matches, where getAllByRole would throw,
    // so one line covers both the present and the absent button.
    expect(screen.queryAllByRole('button', { name: '新建咨询单' })).toHaveLength(newButton ? 1 : 0);
  });

  it('"新建咨询单" opens the writer for the patient without template', () => {
    // The generator ignores the requested route and returns the writer each time.
    const router = { onGenerateRoute: () => writer() };
    render(<Navigator home={<MinePharmacyPage pattern={PharmacyPattern.PRESCRIPTION} patientData={patient()} />} navigatorKey={App.appGlobal} {...router} />);
    fireEvent.click(screen.getByRole('button', { name: '新建咨询单' }));
    expect(nav().currentRoute!.settings.name).toBe('/makePrescription');
  });
});

describe('the writing page', () => {
  it('shows the patient, the diagnosis field, "Rp" and "新增药品"', () => {
    mount(writer());
    expect(screen.getByRole('heading', { name: '开咨询单' })).toBeTruthy();
    expect([screen.getByTestId('患者姓名:').textContent, screen.getByTestId('患者年龄:').textContent, screen.getByTestId('患者性别:').textContent]).toEqual(['刘洋', '35岁', '男']);
    expect(screen.getByPlaceholderText('诊断说明')).toBeTruthy();
    expect(screen.getByRole('button', { name: '新增药品' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '发送咨询单' })).toBeTruthy();
  });

  // 0 is falsy in JavaScript, so a plain truthiness check on the age would lose it; this case pins
  // that down.
  it('shows "0岁" for a patient of age 0', () => {
    mount(page('/makePrescription', () => <MakePrescriptionPage patientData={Object.assign(patient(), { age: 0 })} prescriptionData={null} />));
    expect(screen.getByTestId('患者年龄:').textContent).toBe('0岁');
  });

  it('"新增药品" offers the whole catalogue and the routine drugs', async () => {
    mount(writer());
    fireEvent.click(screen.getByRole('button', { name: '新增药品' }));
    // findByText waits for the chooser to appear after the click; once it is there, the second
    // entry can be read directly.
    expect(await screen.findByText('全部药品')).toBeTruthy();
    expect(screen.getByText('常用药品')).toBeTruthy();
  });

  it.each([
    ['back to the chat below', true, '/chatSingle'],
    ['at the main page without a chat below', false, '/'],
  ])('ends %s after sending', async (_name, withChat, top) => {
    // With a chat, the stack is home, chat, pharmacy, writer; without one it is home, pharmacy,
    // writer.
    const below = withChat ? [page('/chatSingle', () => <p>聊天</p>), page('/minePharmacy', () => <p>药房</p>)] : [page('/minePharmacy', () => <p>药房</p>)];
    mount(...below, writer());
    act(() => EventBus.instance.post(new PrescriptionDrugEvent(dosed())));
    await tick();
    expect(screen.getByText('阿托伐他汀钙片20mg*7片 *2')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '发送咨询单' }));
    // Sending is asynchronous, so the stack is polled. Popping to the chat leaves home and chat, 2
    // routes; with no chat to match, popping ends at home, 1 route.
    await waitFor(() => expect(nav().routes).toHaveLength(withChat ? 2 : 1));
    expect(nav().currentRoute!.settings.name).toBe(top);
  });

  it('hears dosed drugs while on the stack, and lets a drug event after leaving reach no handler', async () => {
    // The page creates its own view model, which the test cannot reach, so the spy sits on the
    // prototype. Without a replacement implementation it still calls the real method.
    const heard = vi.spyOn(MakePrescriptionViewModel.prototype, 'editOrAddDrugItem');
    try {
      mount(writer());
      act(() => EventBus.instance.post(new PrescriptionDrugEvent(dosed())));
      await tick();
      expect(heard).toHaveBeenCalledTimes(1);
      // Popping takes the page off the stack. The event posted afterwards must leave the count at
      // 1, which shows that the subscription ended with the page.
      act(() => nav().pop());
      await tick();
      act(() => EventBus.instance.post(new PrescriptionDrugEvent(dosed())));
      await tick();
      expect(heard).toHaveBeenCalledTimes(1);
    } finally {
      // In `finally`, so a failed expectation does not leave the spy on the prototype for later
      // tests.
      heard.mockRestore();
    }
  });
});
