/*
 * Collects a practitioner's certification data in one CertificationForm and hands it to the caller
 * as a draft or as a submission. A tapped row opens its own page and the popped result goes back
 * into the form; a tapped picture goes through picker and upload, and its URL is stored there. The
 * form and its rows are listenables, so those changes redraw the page. Sending and storing are
 * left to onCommit and onSave, while authState decides whether editing and the buttons are
 * available.
 */
import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import type { DoctorCertificationData } from '../../bean/doctor_certification_data';
import { RouterName } from '../../config/router_manager';
import { AppColors } from '../../config/res/app_colors';
import { AppSp } from '../../config/res/app_sp';
import { AppString } from '../../config/res/app_string';
import { CertificationKind, type CertificationData } from '../../model/certification_data';
import { CertificationForm } from '../../model/certification_form';
import { AuthState } from '../../model/doctor_certification_vm';
import type { JsonObject } from '../../platform/json/json_value';
import { Route, useNavigator, type NavigatorState } from '../../platform/navigator';
import { u } from '../../platform/screen';
import { useListenable } from '../../platform/use_listenable';
import { AlertAction, AlertWidget } from '../../quorrelplugin/alert/alert_widget';
import { DioUploadTools } from '../../util/dio_upload_file_tools';
import { ImagePickManager } from '../../util/image_pick_tools';
import { goToInfoEditPage } from '../../util/router_tool';
import { showTipsDialog } from '../../widget/dialog/tips_dialog';
import { showToast } from '../../widget/toast_service';
import { ReloadNetworkImageView } from '../../widget/pack_image_view';
import { hitArea } from '../../widget/hit_area';

export { CertificationData } from '../../model/certification_data';

/**
 * All props may be left out. Without an authState the form is editable and shows its buttons,
 * though the main one then has no text.
 */
export interface DoctorCertificationPageProps {
  /**
   * Fills the form on the first render only; data passed in later doesn't reach a form that is
   * already mounted.
   */
  certificationData?: DoctorCertificationData | null;
  /**
   * Called with the finished body after the practitioner kind has been chosen, not directly on the
   * tap.
   */
  onCommit?: ((body: JsonObject) => void) | null;
  /** Resolves true once the draft is stored. */
  onSave?: ((draft: JsonObject) => Promise<boolean>) | null;
  /**
   * Editability is fixed from the first value, while the buttons follow the current one.
   */
  authState?: AuthState | null;
}

/**
 * Shown when an upload resolves without a URL.
 */
export const UPLOAD_FAILED = '图片上传失败，请重试';

/** The main button's text for an audit state. */
export function getStateBtnText(state: AuthState | null | undefined): string {
  switch (state) {
    case AuthState.none:
      return '提交';
    case AuthState.error:
      return '重新认证';
    case AuthState.success:
      return '修改认证';
    // Covers the commit and check states as well as a missing state. Where the button is still
    // drawn with this empty text, it gets an aria-label instead.
    default:
      return '';
  }
}

/**
 * Holds just the kinds edited as free text; openRowPage uses an empty hint for a kind that isn't
 * listed.
 */
const TEXT_HINTS: Partial<Record<CertificationKind, string>> = {
  [CertificationKind.territory]: AppString.certificationTerritory,
  [CertificationKind.intro]: AppString.certificationIntro,
  [CertificationKind.post]: AppString.certificationPost,
};

/** Opens the page that belongs to a row and answers what it popped. */
function openRowPage(nav: NavigatorState, row: CertificationData): Promise<unknown> {
  // Each branch returns a promise for the opened page's result, which tapRow passes to the form
  // together with the row.
  switch (row.kind) {
    case CertificationKind.hospital:
      return nav.pushNamed(RouterName.hospitalSelect);
    case CertificationKind.section:
      return nav.pushNamed(RouterName.sectionSelect);
    case CertificationKind.rank:
      return nav.pushNamed(RouterName.doctorRankSelect);
    case CertificationKind.costs:
      return nav.pushNamed(RouterName.doctorCostSet);
    // The remaining kinds share one text editor. It starts with the row's text, or empty when the
    // value isn't a string.
    default:
      return goToInfoEditPage(nav, {
        title: row.title,
        initialText: typeof row.value === 'string' ? row.value : '',
        hintText: TEXT_HINTS[row.kind] ?? '',
        maxLines: 8,
        maxLength: 150,
      });
  }
}

/** Asks which kind of practitioner applies: 1, 2 or 3, or nothing when the dialog is closed with back. */
function askKind(nav: NavigatorState): Promise<number | undefined> {
  // Each choice closes the dialog by popping its number, and that number becomes the result of the
  // push below.
  const action = (text: string, kind: number) => AlertAction.ins(text, AppColors.primary.css, 14, () => nav.pop(kind));
  // A tap on the barrier doesn't close the dialog, so an undefined result means it was left
  // without a choice.
  return nav.push<number>(
    new Route({
      kind: 'popup',
      barrierDismissible: false,
      // The full-size layer exists only to centre the box. It lets pointer events through, and the
      // box itself turns them on again so its buttons can be pressed.
      builder: () => (
        <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', pointerEvents: 'none' }}>
          <div style={{ pointerEvents: 'auto' }} role="dialog" aria-modal="true" aria-label="请选择您要认证的类型">
            <AlertWidget message="请选择您要认证的类型" actions={[action('我是医生', 1), action('我是视光师', 2), action('我是配镜师', 3)]} />
          </div>
        </div>
      ),
    }),
  );
}

/**
 * The certification application: seven rows, the photo, the identity card
 * and the certificates, "保存" for a draft and the main button to submit.
 * Shown by the status page under its card.
 */
export function DoctorCertificationPage({ certificationData = null, onCommit = null, onSave = null, authState = null }: DoctorCertificationPageProps) {
  const nav = useNavigator();
  // The initializer runs on mount, so one form lives as long as the page and user input survives
  // parent redraws. Prefilling inside it means the first render already shows the stored data.
  const [form] = useState(() => {
    const made = new CertificationForm();
    if (certificationData) made.prefill(certificationData);
    return made;
  });
  // Decided once on mount. An approved application or one under audit is read-only: the rows stay
  // visible, but taps on rows and pictures do nothing.
  const [editable] = useState(() => authState !== AuthState.success && authState !== AuthState.check);
  // Picks the blocks to frame by searching the auditor's text. "身份证不清晰" contains 身份证 and not 资格,
  // so it gives id true and qualification false; without an audit text both are false.
  const [rejected] = useState(() => {
    const audit = certificationData?.auditContent ?? '';
    return { id: audit.includes('身份证'), qualification: audit.includes('资格') };
  });
  // Redraws the page when the form reports a change, for example to show a new photo or enable the
  // main button.
  useListenable(form);
  // The form belongs to this page, so it is disposed when the page unmounts.
  useEffect(() => () => form.dispose(), [form]);

  // The row's page is awaited and its result goes to the form unchecked, so applyResult also has
  // to cope with a page that was left without an answer.
  const tapRow = async (row: CertificationData) => {
    if (!editable) return;
    form.applyResult(row, await openRowPage(nav, row));
  };

  // One path for all photos: pick, upload, then done with the URL. The caller's callback decides
  // where the URL goes, such as the avatar, one side of the card or the certificate list, and it
  // runs only for a non-empty URL.
  const upload = (done: (url: string) => void) => {
    if (!editable) return;
    void ImagePickManager.instance.showPictureDialog(nav, {
      isCrop: false,
      // The picked file is uploaded at once, before any save or submit; the form keeps just the
      // resulting URL.
      onBack: (file) =>
        void DioUploadTools.uploadImageFile(file).then((url) => {
          if (url) done(url);
          else showToast(UPLOAD_FAILED);
        }),
    });
  };

  // Without an onSave the draft counts as stored. Unlike submitting, this doesn't ask for a
  // complete form, so a half-filled one can be kept.
  const save = async () => {
    const stored = onSave ? await onSave(form.draftMap()) : true;
    showToast(stored ? '保存成功' : '保存失败，请重试');
  };

  // The kind is asked first because the body is built from it.
  const submit = async () => {
    const kindId = await askKind(nav);
    // Closed with the back key: nothing is sent and the form stays as it was.
    if (kindId === undefined) return;
    // The body is built only now, after the dialog, from what the form holds at this moment.
    onCommit?.(form.body(kindId));
  };

  // Recomputed on each render: both buttons are there for none, error, commit and a missing state.
  const showButtons = authState !== AuthState.check && authState !== AuthState.success;
  // An incomplete form leaves the main button visible but disabled and grey; the draft button has
  // no such condition.
  const mainEnabled = authState !== AuthState.success && form.canSubmit;
  // Certificates are removed by position, and their key joins position and URL, so the same
  // picture uploaded twice still gets two distinct keys. The delete button is drawn in read-only
  // states as well but then does nothing. The tile after the list has no URL, so it keeps its
  // placeholder and each upload adds another certificate.
  return (
    <div style={{ display: 'flex', flexDirection: 'column' }}>
      <Heading text="请如实填写个人信息" />
      <div style={{ background: AppColors.bgWhite.css }}>
        <RowView row={form.hospital} onTap={tapRow} />
        <Line />
        <RowView row={form.section} onTap={tapRow} />
        <Line />
        <RowView row={form.rank} onTap={tapRow} />
        <div style={{ height: u(12), background: AppColors.bgBase.css }} />
        <RowView row={form.costs} onTap={tapRow} />
        <Line />
        <RowView row={form.territory} onTap={tapRow} />
        <Line />
        <RowView row={form.intro} onTap={tapRow} />
        <Line />
        <RowView row={form.post} onTap={tapRow} />
      </div>
      <Heading text="请如实上传资料">
        <button type="button" onClick={() => openPhotographTip(nav)} className={LINK_HIT.className} style={{ ...LINK_HIT.style, ...tipLinkStyle }}>
          <img src="assets/images/ico_annotation.png" alt="" style={{ width: u(14), height: u(14), marginRight: u(4) }} />
          拍照注意事项
        </button>
      </Heading>
      <Block title="医生头像">
        <Picture label="医生头像" url={form.avatarUrl} placeholder="assets/images/ico_upload.png" width={80} height={80} onTap={() => upload((url) => form.setPhoto('avatarUrl', url))} />
      </Block>
      <Block title="身份认证（正反面均需要上传）" framed={rejected.id}>
        <div style={{ display: 'flex', justifyContent: 'space-between' }}>
          <Picture label="身份证正面" url={form.idFrontUrl} placeholder="assets/images/ico_id_upload_front.png" width={160} height={94} onTap={() => upload((url) => form.setPhoto('idFrontUrl', url))} />
          <Picture label="身份证反面" url={form.idBackUrl} placeholder="assets/images/ico_id_upload_back.png" width={160} height={94} onTap={() => upload((url) => form.setPhoto('idBackUrl', url))} />
        </div>
      </Block>
      <Block title="胸牌/执业证/资格证/职称证，至少上传一项" framed={rejected.qualification}>
        <div style={{ display: 'flex', gap: u(16), overflowX: 'auto', height: 80 }}>
          {form.certificateUrls.map((url, i) => (
            <div key={`${i}-${url}`} style={{ position: 'relative', flex: 'none' }}>
              <ReloadNetworkImageView imageUrl={url} width={80} height={80} />
              <button type="button" aria-label="删除证书" onClick={() => editable && form.removeCertificate(i)} style={deleteStyle}>
                <img src="assets/images/ico_delete.png" alt="" style={{ width: 16, height: 16 }} />
              </button>
            </div>
          ))}
          <Picture label="上传证书" url="" placeholder="assets/images/ico_upload.png" width={80} height={80} onTap={() => upload((url) => form.addCertificate(url))} />
        </div>
      </Block>
      <div style={{ display: 'flex', flexDirection: 'column', gap: u(5), padding: `${u(12)} ${u(16)}`, fontSize: AppSp.sp_12, color: AppColors.textGrey85888C.css }}>
        <span>{AppString.certificationAnnotation1}</span>
        <span>{AppString.certificationAnnotation2}</span>
        <span>{AppString.certificationAnnotation3}</span>
      </div>
      {showButtons && (
        <div style={{ display: 'flex', gap: u(15), padding: `${u(10)} ${u(16)} ${u(30)}` }}>
          <button type="button" onClick={() => void save()} style={{ ...pillButton, background: AppColors.bgWhite.css, color: AppColors.primary.css, border: `1px solid ${AppColors.primary.css}` }}>
            保存
          </button>
          <button
            type="button"
            disabled={!mainEnabled}
            // In the states whose button shows no text, a screen reader still hears what it does.
            aria-label={getStateBtnText(authState) ? undefined : '提交认证'}
            onClick={() => void submit()}
            style={{ ...pillButton, border: 'none', fontWeight: 700, color: AppColors.textWhite.css, background: mainEnabled ? AppColors.primary.css : AppColors.disableBtnColor.css }}
          >
            {getStateBtnText(authState)}
          </button>
        </div>
      )}
    </div>
  );
}

/**
 * The title takes the free width, which pushes an optional child such as the photo tips link to
 * the right edge.
 */
function Heading({ text, children }: { text: string; children?: ReactNode }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', padding: `${u(14)} ${u(16)}` }}>
      <span style={{ width: u(3), height: u(14), marginRight: u(8), background: AppColors.primary.css }} />
      <h2 style={{ flex: 1, margin: 0, fontSize: AppSp.sp_16, fontWeight: 700, color: AppColors.textBlack141F33.css }}>{text}</h2>
      {children}
    </div>
  );
}

/**
 * Built once for the tips link. Its style is spread before tipLinkStyle, so the link's own values
 * win where both set the same property.
 */
const LINK_HIT = hitArea(0, 44);

function Line() {
  return <div style={{ height: u(1), marginLeft: u(20), background: AppColors.lineGreyEBF0F5.css }} />;
}

/** One row: the asterisk (invisible on optional rows), the label, the value or hint, the arrow. */
function RowView({ row, onTap }: { row: CertificationData; onTap: (row: CertificationData) => void }) {
  // Each row listens to its own data, so a changed value redraws that row without relying on the
  // page.
  useListenable(row);
  // The text is dark when the row has a value and grey otherwise; showText supplies the wording in
  // both cases. The arrow doesn't depend on editability, since onTap does that check.
  return (
    <button type="button" onClick={() => onTap(row)} style={rowStyle}>
      <span aria-hidden="true" style={{ color: AppColors.textRedF0F0FF.css, opacity: row.must ? 1 : 0 }}>*</span>
      <span style={{ flex: 'none', width: u(80), color: AppColors.textBlack141F33.css }}>{row.title}</span>
      <span style={{ ...oneLine, flex: 1, color: row.isHasValue ? AppColors.textBlack141F33.css : AppColors.textGreyB6B9BF.css }}>{row.showText}</span>
      <img src="assets/images/ico_arrow_grey_right.png" alt="" style={{ width: u(7), height: u(20), objectFit: 'contain' }} />
    </button>
  );
}

/**
 * An unframed block has a transparent border of the same width, so the red frame of a rejected
 * block doesn't shift the layout. The data attribute exposes the same flag to tests.
 */
function Block({ title, framed = false, children }: { title: string; framed?: boolean; children: ReactNode }) {
  return (
    <div
      data-framed={framed}
      style={{ margin: `0 0 ${u(12)}`, padding: `${u(12)} ${u(16)}`, background: AppColors.bgWhite.css, border: framed ? `1px solid ${AppColors.textRedF0F0FF.css}` : '1px solid transparent' }}
    >
      <div style={{ marginBottom: u(10), fontSize: AppSp.sp_14, color: AppColors.textBlack141F33.css }}>
        <span style={{ color: AppColors.textRedF0F0FF.css }}>*</span>
        {title}
      </div>
      {children}
    </div>
  );
}

/**
 * Shows the uploaded picture, or the placeholder while the URL is empty. The button keeps its
 * label and handler in both cases, so a tap on an uploaded photo starts another upload to replace
 * it.
 */
function Picture({ label, url, placeholder, width, height, onTap }: { label: string; url: string; placeholder: string; width: number; height: number; onTap: () => void }) {
  return (
    <button type="button" aria-label={label} onClick={onTap} style={{ flex: 'none', width, height, padding: 0, border: 'none', background: 'transparent', cursor: 'pointer' }}>
      {url ? <ReloadNetworkImageView imageUrl={url} width={width} height={height} /> : <img src={placeholder} alt="" style={{ width, height, display: 'block' }} />}
    </button>
  );
}

/** The photo tips; a tap outside or "我知道了" closes them. */
function openPhotographTip(nav: NavigatorState): void {
  // Pairs of subject and advice. The subject is also the React key below, so no two may be the
  // same.
  const tips: [string, string][] = [
    ['医生头像', '请上传清晰的免冠证件照'],
    ['身份证证件照', '请上传清晰的身份证正反面照片'],
    ['胸牌或职业证书', '请确保头像，姓名，医院等信息清晰可见'],
  ];
  showTipsDialog(
    nav,
    '拍照注意事项',
    tips.map(([name, advice]) => (
      <div key={name} style={{ padding: `${u(6)} ${u(20)}`, fontSize: AppSp.sp_14 }}>
        <div>
          <span style={{ color: AppColors.textRedF0F0FF.css }}>*</span>
          {name}
        </div>
        <div style={{ color: AppColors.textGrey85888C.css, fontSize: AppSp.sp_12 }}>{advice}</div>
      </div>
    )),
  );
}

/**
 * The ellipsis needs minWidth 0 inside the flex row; otherwise a long value would widen the row.
 */
const oneLine: CSSProperties = { minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' };

/**
 * Makes a whole-width button look like a plain list row, so the entire row can be tapped.
 */
const rowStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: u(4),
  width: '100%',
  boxSizing: 'border-box',
  padding: `${u(16)} ${u(16)}`,
  border: 'none',
  background: 'transparent',
  textAlign: 'start',
  fontSize: AppSp.sp_14,
  cursor: 'pointer',
};

const tipLinkStyle: CSSProperties = { display: 'flex', alignItems: 'center', border: 'none', background: 'none', color: AppColors.primary.css, fontSize: AppSp.sp_12, cursor: 'pointer' };

/**
 * Placed in the top right corner of the thumbnail, whose wrapper is positioned relative for this.
 */
const deleteStyle: CSSProperties = { position: 'absolute', top: 0, right: 0, width: 16, height: 16, padding: 0, border: 'none', background: 'transparent', cursor: 'pointer' };

/**
 * Both buttons grow equally and share the width. The radius is half the height, 22 to 44, which
 * makes the ends round.
 */
const pillButton: CSSProperties = { flex: 1, height: u(44), borderRadius: u(22), fontSize: AppSp.sp_16, cursor: 'pointer' };
