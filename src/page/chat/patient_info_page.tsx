/*
 * Shows one medical record, read-only, for either a consultation or the patient's card. The page
 * makes a view model, loads it after the shared delay and lets `Body` choose between loading,
 * error and record views. `Record` lays the fields out in blocks, using a one-line row for short
 * values and a wrapping row for free text. Wording for missing or coded values comes mostly from
 * helpers beside the model, so the rows here just place text. Tapping a picture pushes a full
 * browser over the page.
 */
import type { CSSProperties, ReactNode } from 'react';
import type { PatientRecordData } from '../../bean/patient_record_data';
import { AppColors } from '../../config/res/app_colors';
import { AppSp } from '../../config/res/app_sp';
import { diagnosticText, historyText, illnessDurationText, measurements, PatientInfoViewModel } from '../../model/patient_info_vm';
import { useLoadingMixin } from '../../model/vm/loading_dialog';
import { useViewModel } from '../../model/vm/use_view_model';
import { ViewState } from '../../model/vm/view_config';
import { clock } from '../../platform/clock';
import { isImageAddress } from '../../platform/safe_address';
import { Route, useNavigator, type NavigatorState } from '../../platform/navigator';
import { u } from '../../platform/screen';
import { PhotoBrowser } from '../../util/photo_browser';
import { baseWhiteAppBar } from '../../widget/app_bar_view';
import { AppErrorView, AppLoadingView } from '../../widget/app_state_view';
import { HideScrollConfiguration } from '../../widget/behavior/hide_scroll_behavior';
import { ReloadNetworkImageView } from '../../widget/pack_image_view';
import { FIRST_LOAD_DELAY_MS, sexText } from './online_inquiry_user_detail_page';
import { pressKeys } from '../../platform/press_keys';

export interface PatientInfoPageProps {
  /**
   * Null is sent as 0, also when a consultation id is given.
   */
  userId: number | null;
  /** The consultation whose record to show; absent (or below 1) for the patient's medical card. */
  consId?: number | null;
}

/**
 * "患者详情": the medical record a patient filled in for a consultation,
 * read-only. Route "/sickInfoDetail" with the patient's user id (the medical
 * card), or `PatientInfoPage.go` with a consultation id (that record).
 */
export function PatientInfoPage({ userId, consId = null }: PatientInfoPageProps) {
  const mixin = useLoadingMixin();
  // Both the delayed first load and the retry button go through this, so they ask with the same
  // ids. The consultation id is passed on even when null, and the choice between record and card
  // is left to the model.
  const load = (vm: PatientInfoViewModel) => void vm.getPatientCardDataInfo({ consId, userId: userId ?? 0 });
  const vm = useViewModel(
    () => new PatientInfoViewModel(),
    mixin,
    (made) => {
      // Waits while the page slides in. The timer is not cancelled when the page closes, hence the
      // `disposed` check before loading.
      clock().setTimeout(() => {
        if (!made.disposed) load(made);
      }, FIRST_LOAD_DELAY_MS);
    },
  );
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: AppColors.bgBase.css }}>
      {baseWhiteAppBar({ title: '患者详情', elevation: 0 })}
      <div style={{ flex: 1, minHeight: 0 }}>
        <Body vm={vm} retry={() => load(vm)} />
      </div>
    </div>
  );
}

/** Opens the record of one consultation in a plain page route. */
PatientInfoPage.go = (nav: NavigatorState, consId: number, userId: number): Promise<unknown> =>
  nav.push(new Route({ builder: () => <PatientInfoPage userId={userId} consId={consId} />, settings: { name: 'PatientInfoPage', arguments: { consId, userId } } }));

/**
 * Loading and error are settled first, so a record is read only in the data state. The scrolling
 * region takes keyboard focus through `tabIndex`, which lets the record be scrolled without a
 * pointer.
 */
function Body({ vm, retry }: { vm: PatientInfoViewModel; retry: () => void }): ReactNode {
  if (vm.viewState === ViewState.loading) return <AppLoadingView />;
  if (vm.viewState === ViewState.error) return <AppErrorView retry={retry} />;
  // Covers the remaining states as well as a data state with no record, so `Record` can rely on a
  // non-null value.
  if (vm.viewState !== ViewState.data || !vm.record) return null;
  return (
    <HideScrollConfiguration>
      <div role="region" tabIndex={0} aria-label="病历" style={{ height: '100%', overflowY: 'auto' }}>
        <Record record={vm.record} />
      </div>
    </HideScrollConfiguration>
  );
}

const block: CSSProperties = { background: AppColors.bgWhite.css, marginBottom: u(10) };
/**
 * The rows draw their own bottom line, and the gap between groups comes from the block around
 * them.
 */
const rowStyle: CSSProperties = { padding: `${u(14)} ${u(16)}`, fontSize: AppSp.sp_14, borderBottom: `1px solid ${AppColors.lineGreyEBF0F5.css}` };
const labelStyle: CSSProperties = { color: AppColors.textGrey85888C.css, flex: 'none' };
const valueColor = AppColors.textBlack141F33.css;
const greyColor = AppColors.textGreyB6B9BF.css;

/**
 * For short values: one line, cut off with an ellipsis. The value needs `minWidth: 0`, because a
 * flex item otherwise refuses to shrink below its text and would push the row wider instead of
 * being cut.
 */
function LabelRow({ label, value }: { label: string; value: string }) {
  return (
    <div style={{ ...rowStyle, display: 'flex', gap: u(16) }}>
      <span style={labelStyle}>{label}</span>
      <span style={{ flex: 1, minWidth: 0, color: valueColor, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{value}</span>
    </div>
  );
}

/**
 * For free text of any length, placed under its label. `pre-wrap` keeps the line breaks in the
 * value, and `anywhere` breaks a long run without spaces that would overflow the row.
 */
function TextRow({ label, value, grey = false }: { label: string; value: string; grey?: boolean }) {
  return (
    <div style={rowStyle}>
      <div style={labelStyle}>{label}</div>
      <div style={{ marginTop: u(8), color: grey ? greyColor : valueColor, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>{value}</div>
    </div>
  );
}

/**
 * `historyText` supplies both the words and whether they are a real entry. An unfilled one is
 * drawn grey so that the placeholder is not read as the patient's answer.
 */
function HistoryRow({ label, value }: { label: string; value: string | null }) {
  const shown = historyText(value);
  return <TextRow label={label} value={shown.text} grey={!shown.filled} />;
}

/**
 * Has no bottom padding because the content placed under it brings its own 16 on all sides.
 */
function Title({ text }: { text: string }) {
  return <div style={{ padding: `${u(14)} ${u(16)} 0`, fontSize: AppSp.sp_16, fontWeight: 700, color: valueColor }}>{text}</div>;
}

/**
 * The description falls back to "暂无描述" only when it is null or undefined; an empty string stays
 * empty. Each measurement's label is its React key, so labels must be unique within a record.
 * Label and value are joined by three spaces, which `pre` keeps from collapsing and from wrapping,
 * so a pair moves to the next line as a whole.
 */
function Record({ record }: { record: PatientRecordData }) {
  return (
    <>
      <div style={block}>
        <LabelRow label="用户姓名" value={record.patientName ?? ''} />
        <LabelRow label="用户性别" value={sexText(record.gender)} />
        <LabelRow label="用户年龄" value={`${String(record.age)}岁`} />
      </div>
      <div style={block}>
        <TextRow label="病情描述" value={record.illnessDescription ?? '暂无描述'} />
        <LabelRow label="患病时长" value={illnessDurationText(record.illnessDuration)} />
        <LabelRow label="就诊情况" value={diagnosticText(record.whetherDiagnostic)} />
      </div>
      <div style={block}>
        <HistoryRow label="初步诊断" value={record.primaryDiagnosis} />
        <HistoryRow label="现病史" value={record.presentHistory} />
        <HistoryRow label="既往史" value={record.pastHistory} />
        <HistoryRow label="过敏史" value={record.allergicHistory} />
      </div>
      <div style={block}>
        <Title text="身体指标" />
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: `${u(10)} ${u(20)}`, padding: u(16), fontSize: AppSp.sp_14, color: valueColor }}>
          {measurements(record).map(([label, value]) => (
            <span key={label} style={{ whiteSpace: 'pre' }}>{`${label}   ${value}`}</span>
          ))}
        </div>
      </div>
      <div style={block}>
        <Title text="辅助图片" />
        <Pictures addresses={record.getImageUrl} />
      </div>
    </>
  );
}

/**
 * Draws one tile per address, in order. An address that fails `isImageAddress` still keeps its
 * tile, with an empty image address, so tile positions match positions in the list: the third tile
 * opens index 2 whatever the second one holds.
 */
function Pictures({ addresses }: { addresses: string[] }) {
  // The hook has to run before the early return below, since React needs the same hooks on every
  // render, with pictures or without.
  const nav = useNavigator();
  if (addresses.length === 0) return <p style={{ margin: 0, padding: u(16), fontSize: AppSp.sp_14, color: greyColor }}>暂无图片</p>;
  // The browser gets the whole list and the tapped position, so the index must refer to
  // `addresses` itself; filtering the tiles alone would open the wrong picture. Click and key
  // presses both end up here.
  const open = (index: number) => void nav.push(new Route({ builder: () => <PhotoBrowser imageList={addresses} index={index} />, settings: { name: 'PhotoBrowser' } }));
  return (
    <div style={{ display: 'flex', flexWrap: 'wrap', gap: u(10), padding: u(16) }}>
      {addresses.map((address, i) => (
        <div key={i} role="button" {...pressKeys(() => open(i))} aria-label={`图片${i + 1}`} onClick={() => open(i)} style={{ width: u(100), height: u(100), overflow: 'hidden', borderRadius: u(4), cursor: 'pointer' }}>
          <ReloadNetworkImageView imageUrl={isImageAddress(address) ? address : ''} width={100} height={100} />
        </div>
      ))}
    </div>
  );
}
