/*
 * Edits how one drug is to be taken and sends the result over the event bus. The page loads the
 * drug's record by id, but count, frequency, single dose, method and remark live in local state
 * that starts from the props. The pickers, the stepper and the remark field change just that
 * state; the record is touched when a save passes the check for missing values. Saving then posts
 * the record and closes the page, so a listener must be registered before that moment to receive
 * it.
 */
import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { PrescriptionDrugEvent } from '../../bean/eventbus/prescription_event';
import { AppColors } from '../../config/res/app_colors';
import { AppSp } from '../../config/res/app_sp';
import { DrugViewModel } from '../../model/drug_vm';
import { useLoadingMixin } from '../../model/vm/loading_dialog';
import { useViewModel } from '../../model/vm/use_view_model';
import { ViewState } from '../../model/vm/view_config';
import { clock } from '../../platform/clock';
import { unfocus } from '../../platform/focus';
import { useNavigator } from '../../platform/navigator';
import { u } from '../../platform/screen';
import { EventBus } from '../../util/event_bus';
import { baseWhiteAppBar } from '../../widget/app_bar_view';
import { AppErrorView, AppLoadingView } from '../../widget/app_state_view';
import { showCustomDosageDialog } from '../../widget/popwindow/custom_dosage_dialog';
import { showToast } from '../../widget/toast_service';
import { DrugSummary, referencePriceText } from './drug_row_view';
import { BottomButton, growingFieldStyle, pageBody, pageColumn } from './pharmacy_views';

/**
 * Starting values handed over by the route. Null and undefined mean "not given": the texts become
 * empty and the count becomes 1, but a count of 0 is kept as it is.
 */
export interface DrugDosagePageProps {
  drugId: number | null;
  drugsRate?: string | null;
  drugsMethod?: string | null;
  drugsInstruction?: string | null;
  drugsNum?: number | null;
  remark?: string | null;
}

/** One picker row of the editor: its label, hint (also the picker's title and the missing-value toast) and options. */
export interface DosageChoice {
  label: string;
  /**
   * Used in three places, so changing it alters the picker title, the grey text of an unset row
   * and the toast together.
   */
  hint: string;
  /**
   * Suggestions, not a closed list: the picker also has a field for the doctor's own text, so a
   * stored value need not be among them.
   */
  options: readonly string[];
}

export const RATE_CHOICE: DosageChoice = { label: '用药频率', hint: '请选择用药频率', options: ['每日一次', '每日两次', '每日三次', '每日四次'] };
export const INSTRUCTION_CHOICE: DosageChoice = {
  label: '单次用量',
  hint: '请选择单次用量',
  options: ['一次一片', '一次两片', '一次三片', '一次一包', '一次两包', '一次三包'],
};
export const METHOD_CHOICE: DosageChoice = { label: '用药方法', hint: '请选择用药方法', options: ['内服', '外服'] };

/** How long after the editor shows its "保存" appears. */
export const SAVE_REVEAL_MS = 200;

/** The stepper: plus has no limit, minus never goes below 1 (from 0 too). */
export function stepCount(count: number, step: 1 | -1): number {
  // Minus from 5 gives 4, while 2, 1 and 0 all give 1. A count of 0 can therefore come only from
  // the route and cannot be reached again after a step.
  return step === 1 ? count + 1 : count < 2 ? 1 : count - 1;
}

/**
 * The keys match the fields of the drug record, and `choose` uses them to address one value. An
 * empty string means not set.
 */
export interface DosageValues {
  drugsRate: string;
  drugsInstruction: string;
  drugsMethod: string;
}

/** The toast of the first missing value, in the order frequency, single dose, method; null when all are set. */
export function missingDosage(values: DosageValues): string | null {
  // Tests for an empty string without trimming, so a text of blanks would count as set.
  if (!values.drugsRate) return RATE_CHOICE.hint;
  if (!values.drugsInstruction) return INSTRUCTION_CHOICE.hint;
  if (!values.drugsMethod) return METHOD_CHOICE.hint;
  return null;
}

/**
 * "用法用量": count, frequency, single dose, method and remark of one drug.
 * The values start from the route, never from the loaded record; "保存"
 * writes them into the loaded record and hands it to the open sheet editor.
 * Route "/drugDosage".
 */
export function DrugDosagePage(props: DrugDosagePageProps) {
  const nav = useNavigator();
  const mixin = useLoadingMixin();
  // A missing id is requested as 0, and the retry below uses the same value.
  const drugId = props.drugId ?? 0;
  const vm = useViewModel(() => new DrugViewModel(), mixin, (m) => void m.getDrugDetailData(drugId));
  // `??` and not `||`, because a given 0 has to survive; `||` would turn it into 1.
  const [count, setCount] = useState(props.drugsNum ?? 1);
  const [values, setValues] = useState<DosageValues>({
    drugsRate: props.drugsRate ?? '',
    drugsInstruction: props.drugsInstruction ?? '',
    drugsMethod: props.drugsMethod ?? '',
  });
  const [remark, setRemark] = useState(props.remark ?? '');
  // Tied to the data state, so neither loading nor a failed load starts the delay.
  const saveReady = useSaveReveal(vm.viewState === ViewState.data);

  // Opens the picker for one value, starting from its current text, and stores the answer under
  // the same key. Choice and key are separate arguments and must belong together, otherwise the
  // answer lands in another row.
  const choose = (choice: DosageChoice, key: keyof DosageValues) => {
    void showCustomDosageDialog(
      nav,
      values[key],
      (value) => {
        // Null leaves the value alone, while an empty string is stored and brings the hint back.
        // The update starts from the latest state, as the callback runs later than the render that
        // opened the picker.
        if (value !== null) setValues((v) => ({ ...v, [key]: value }));
      },
      choice.options,
      choice.hint,
    );
  };

  // Checks first and writes second: with a value missing, the toast is shown and the record stays
  // unchanged, so it never holds half of an edit. Count and remark are not checked, so 0 and an
  // empty remark pass.
  const save = () => {
    unfocus();
    const missing = missingDosage(values);
    const drug = vm.drugData;
    if (missing) {
      showToast(missing);
      return;
    }
    // Without a loaded record there is nothing to write into or hand over, so the save ends with
    // the page still open.
    if (!drug) return;
    // Writes into the view model's own object and not a copy; fields not listed here, such as
    // price and manufacturer, go out as they were loaded.
    drug.drugsNum = count;
    drug.drugsRate = values.drugsRate;
    drug.drugsInstruction = values.drugsInstruction;
    drug.drugsMethod = values.drugsMethod;
    drug.remark = remark;
    // Posted before the pop, while this page is still the one on top.
    EventBus.instance.post(new PrescriptionDrugEvent(drug));
    nav.pop();
  };

  // Stays null for a state without a branch below, and also for a data state without a record; the
  // page then shows the app bar over an empty body.
  let body: ReactNode = null;
  if (vm.viewState === ViewState.loading) body = <AppLoadingView />;
  else if (vm.viewState === ViewState.error) body = <AppErrorView retry={() => void vm.getDrugDetailData(drugId)} />;
  else if (vm.viewState === ViewState.data && vm.drugData) {
    const drug = vm.drugData;
    body = (
      <div style={{ height: '100%', overflowY: 'auto' }} onClick={(e) => e.target === e.currentTarget && unfocus()}>
        <DrugSummary name={drug.drugsName} specs={drug.drugsSpecs} manufacturer={drug.manufacturer} priceText={referencePriceText(drug.drugsPrice)} picture={70} />
        <div style={{ marginTop: u(10), background: AppColors.bgWhite.css }}>
          <CountRow count={count} unit={drug.formUnit ?? '个'} onStep={(step) => setCount((c) => stepCount(c, step))} />
          <ChoiceRow choice={RATE_CHOICE} value={values.drugsRate} onTap={() => choose(RATE_CHOICE, 'drugsRate')} />
          <ChoiceRow choice={INSTRUCTION_CHOICE} value={values.drugsInstruction} onTap={() => choose(INSTRUCTION_CHOICE, 'drugsInstruction')} />
          <ChoiceRow choice={METHOD_CHOICE} value={values.drugsMethod} onTap={() => choose(METHOD_CHOICE, 'drugsMethod')} />
          <RemarkBlock remark={remark} onChange={setRemark} />
        </div>
      </div>
    );
  }
  return (
    <div style={pageColumn}>
      {baseWhiteAppBar({ title: '用法用量' })}
      <div style={pageBody}>{body}</div>
      {saveReady && <BottomButton text="保存" onTap={save} />}
    </div>
  );
}

/** True from 200 ms after the editor shows; one timer per showing, gone with the page. */
function useSaveReveal(editorShown: boolean): boolean {
  // Never set back to false, so the returned value also depends on `editorShown`: a page that
  // leaves the data state hides the button in the same render.
  const [ready, setReady] = useState(false);
  useEffect(() => {
    if (!editorShown) return;
    const timer = clock().setTimeout(() => setReady(true), SAVE_REVEAL_MS);
    // Runs when the page closes or the editor goes away; without it the timer would still fire and
    // set state on a page that is gone. With a close at 100 ms the 200 ms callback does not run.
    return () => clock().clearTimeout(timer);
  }, [editorShown]);
  return ready && editorShown;
}

const rowStyle: CSSProperties = {
  minHeight: u(50),
  padding: `0 ${u(16)}`,
  display: 'flex',
  alignItems: 'center',
  gap: u(8),
  borderBottom: `1px solid ${AppColors.lineGreyEBF0F5.css}`,
  fontSize: AppSp.sp_14,
  color: AppColors.textBlack141F33.css,
};

/**
 * The star is hidden from assistive technology, so a row's accessible name begins with its label,
 * which the tests rely on to find rows.
 */
function Required() {
  return (
    <span aria-hidden="true" style={{ color: '#F75456' }}>
      *
    </span>
  );
}

/**
 * The name comes from `aria-label`, and the empty `alt` keeps the picture from adding a second
 * one.
 */
function StepButton({ label, image, onTap }: { label: string; image: string; onTap: () => void }) {
  return (
    <button type="button" aria-label={label} onClick={onTap} style={{ width: u(24), height: u(24), padding: 0, border: 'none', background: 'none', cursor: 'pointer' }}>
      <img src={image} alt="" style={{ width: '100%', height: '100%' }} />
    </button>
  );
}

/**
 * Reports a direction and does no arithmetic; the page applies `stepCount` to the latest count, so
 * quick taps add up. The unit is shown as it comes, "个" having been filled in by the page when the
 * record has none.
 */
function CountRow({ count, unit, onStep }: { count: number; unit: string; onStep: (step: 1 | -1) => void }) {
  return (
    <div style={rowStyle}>
      <Required />
      <span style={{ flex: 1 }}>药品数量</span>
      <StepButton label="增加数量" image="assets/images/ico_add_count.png" onTap={() => onStep(1)} />
      <span data-testid="drug-count" style={{ minWidth: u(28), textAlign: 'center', fontSize: AppSp.sp_16 }}>
        {count}
      </span>
      <StepButton label="减少数量" image="assets/images/ico_minus_count.png" onTap={() => onStep(-1)} />
      <span style={{ marginLeft: u(6), minWidth: u(22), height: u(22), padding: `0 ${u(4)}`, display: 'flex', alignItems: 'center', justifyContent: 'center', borderRadius: u(3), background: '#E5F1FF', color: AppColors.primary.css, fontSize: AppSp.sp_12 }}>
        {unit}
      </span>
    </div>
  );
}

/**
 * The whole row is one button. `border: 'none'` removes the browser's button frame and, as a
 * shorthand, the bottom line too, so `borderBottom` must follow it. `whiteSpace: 'pre'` keeps
 * blanks in the doctor's own text visible, and an empty value shows the hint in grey.
 */
function ChoiceRow({ choice, value, onTap }: { choice: DosageChoice; value: string; onTap: () => void }) {
  return (
    <button type="button" onClick={onTap} style={{ ...rowStyle, width: '100%', border: 'none', borderBottom: rowStyle.borderBottom, background: 'none', textAlign: 'start', cursor: 'pointer' }}>
      <Required />
      <span style={{ flex: 'none' }}>{choice.label}</span>
      <span style={{ flex: 1, minWidth: 0, textAlign: 'end', whiteSpace: 'pre', overflow: 'hidden', textOverflow: 'ellipsis', color: value ? AppColors.textBlack141F33.css : AppColors.textGrey85888C.css }}>
        {value || choice.hint}
      </span>
      <img src="assets/images/ico_arrow_grey_right.png" alt="" style={{ width: u(8), height: u(12) }} />
    </button>
  );
}

/** The remark grows with its lines up to this many, then scrolls. */
const REMARK_LINES = 8;

/**
 * The text is held by the page, so each change goes up and comes back as `remark`. The label finds
 * its field through the fixed id, which allows one such block per document.
 */
function RemarkBlock({ remark, onChange }: { remark: string; onChange: (text: string) => void }) {
  return (
    <div style={{ padding: `${u(12)} ${u(16)}` }}>
      <label htmlFor="drug-remark" style={{ fontSize: AppSp.sp_14, color: AppColors.textBlack141F33.css }}>
        备注
      </label>
      <textarea
        id="drug-remark"
        value={remark}
        placeholder="请填写药品备注"
        autoCorrect="off"
        rows={1}
        onChange={(e) => onChange(e.target.value)}
        style={growingFieldStyle(REMARK_LINES)}
      />
    </div>
  );
}
