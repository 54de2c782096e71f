/*
 * Shows where a doctor's certification stands and, unless it has just been committed, the form to
 * fill in or correct it. The view model loads the state and the stored data; ViewStateBody decides
 * from the load state when the content is drawn. Drafts and submissions come back from the form
 * through callbacks and go to the same view model, whose redraw then updates the card and the form
 * together.
 */
import type { CSSProperties } from 'react';
import { AppInfoManager } from '../../config/app_info_manager';
import { AppColors } from '../../config/res/app_colors';
import { AppSp } from '../../config/res/app_sp';
import { AuthState, COMMITTED, DoctorCertificationViewModel } from '../../model/doctor_certification_vm';
import { useLoadingMixin } from '../../model/vm/loading_dialog';
import { useViewModel } from '../../model/vm/use_view_model';
import type { JsonObject } from '../../platform/json/json_value';
import { u } from '../../platform/screen';
import { baseWhiteAppBar } from '../../widget/app_bar_view';
import { ViewStateBody } from '../../widget/view_state_body';
import { HideScrollConfiguration } from '../../widget/behavior/hide_scroll_behavior';
import { DoctorCertificationPage } from './doctor_certification_page';

/**
 * The keys are the numbers the form's kind dialog answers with.
 */
const KIND_TEXT: Record<number, string> = { 1: '医师', 2: '视光师', 3: '配镜师' };

interface Card {
  icon: string;
  title: string;
  line: string;
  /**
   * Colours the line, not the title.
   */
  red?: boolean;
}

/** The audit card of a state; none for a doctor who has submitted nothing. */
export function auditCard(state: AuthState, errorMsg: string, kindId: number): Card | null {
  switch (state) {
    case AuthState.commit:
      return { icon: 'assets/images/ico_doctor_certification_pass.png', title: '资料提交成功', line: '我们会在1-2个工作日内审核，请耐心等候' };
    case AuthState.check:
      return { icon: 'assets/images/ico_doctor_certification_check.png', title: '认证审核中', line: '我们会在1-2个工作日内给予审核结果，请耐心等待' };
    case AuthState.success:
      // For kindId 2 the title becomes "视光师认证已通过"; an id without an entry leaves just "认证已通过".
      return { icon: 'assets/images/ico_doctor_certification_pass.png', title: (KIND_TEXT[kindId] ?? '') + '认证已通过', line: '' };
    case AuthState.error:
      // Commas separate the reasons, so "a,b" becomes two lines; the card's pre-line setting is
      // what makes the breaks visible.
      return { icon: 'assets/images/ico_doctor_certification_error.png', title: '认证失败', line: errorMsg.replaceAll(',', '\n'), red: true };
    default:
      return null;
  }
}

/** "我的认证": the audit card above the certification form. Route "/doctorCertificationState". */
export function DoctorCertificationStatePage() {
  const mixin = useLoadingMixin();
  // The view model is created through the hook, and the callback starts the first load on it.
  const vm = useViewModel(() => new DoctorCertificationViewModel(), mixin, (made) => void made.getDoctorCertificationInfo());

  const commit = async (body: JsonObject) => {
    // A submission that isn't accepted ends here, so the stored draft stays available for another
    // try.
    if (!(await vm.postDoctorInfoData(body))) return;
    // The draft is replaced with null only after the submission went through, and the redraw comes
    // last so it shows the new state.
    await vm.saveCertificationData(null);
    vm.setState();
  };

  // Passed as a function, so the view model is read when the content is drawn. The form takes its
  // data only on mount, so certificationData has to be loaded by then.
  const body = () => {
    // Without a doctor record or a kind the card assumes 1, which reads 医师.
    const card = auditCard(vm.state, vm.errorMsg, AppInfoManager.instance.getDoctorData?.kindId ?? 1);
    return (
      <HideScrollConfiguration>
        <div style={{ height: '100%', overflowY: 'auto' }}>
          {card && <AuditCard card={card} />}
          {vm.auditState !== COMMITTED && (
            <DoctorCertificationPage
              certificationData={vm.certificationData}
              authState={vm.state}
              onSave={(draft) => vm.saveCertificationData(draft)}
              onCommit={(body) => void commit(body)}
            />
          )}
        </div>
      </HideScrollConfiguration>
    );
  };

  // The app bar stays outside the state view, so it is there while loading and after a failure;
  // retry repeats the same request as the first load.
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: AppColors.bgBase.css }}>
      {baseWhiteAppBar({ title: '我的认证', elevation: 0.5 })}
      <div style={{ flex: 1, minHeight: 0 }}>
        <ViewStateBody state={vm.viewState} retry={() => void vm.getDoctorCertificationInfo()}>
          {body}
        </ViewStateBody>
      </div>
    </div>
  );
}

function AuditCard({ card }: { card: Card }) {
  return (
    <section aria-label={card.title} style={cardStyle}>
      <img src={card.icon} alt="" style={{ width: u(40), height: u(40) }} />
      <strong style={{ marginTop: u(8), fontSize: AppSp.sp_14, color: AppColors.textBlack141F33.css }}>{card.title}</strong>
      <span style={{ marginTop: u(4), whiteSpace: 'pre-line', textAlign: 'center', fontSize: AppSp.sp_12, color: card.red ? AppColors.textRedF0F0FF.css : AppColors.textGrey85888C.css }}>
        {card.line}
      </span>
    </section>
  );
}

/**
 * A minimum rather than a fixed height, so a failure with several reasons can make the card
 * taller.
 */
const cardStyle: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  minHeight: u(135),
  marginBottom: u(10),
  background: AppColors.bgWhite.css,
};
