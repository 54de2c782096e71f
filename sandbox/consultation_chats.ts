import type { ImService } from './im';
import type { SandboxState } from './state/sandbox_state';
import type { Consultation, User } from './state/types';

const DAY_MS = 24 * 3600 * 1000;

/** A China local time text of the service ("yyyy-MM-dd HH:mm:ss") as epoch milliseconds. */
function chinaMs(text: string): number {
  return Date.parse(`${text.replace(' ', 'T')}+08:00`);
}

interface Extra {
  consultationState: number;
  nickName: string;
  headImgUrl: string;
  opDiagnosis: number | null;
}

function extraText(c: Consultation, e: Extra): string {
  return JSON.stringify({ consId: c.consId, patientId: c.patientId, ...e });
}

/** One consultation's conversation between its patient and its doctor, as both apps write it. */
class ConsultationChat {
  constructor(
    private readonly im: ImService,
    private readonly c: Consultation,
    private readonly patient: User,
    private readonly doctor: User,
  ) {}

  /** The patient's opening: the medical-record card, then the greeting with the illness. */
  opening(sentTime: number, live: boolean): void {
    const extra = extraText(this.c, { consultationState: 1, nickName: this.patient.realName ?? '', headImgUrl: this.patient.headImgUrl ?? '', opDiagnosis: null });
    const card = { patientId: this.c.patientId, patientName: this.patient.realName, consId: this.c.consId, consTime: this.c.consultationTime, extra };
    this.fromPatient('QLV:MedicalMsg', card, sentTime, live);
    this.fromPatient('RC:TxtMsg', { content: '医生您好，' + this.c.record.illnessDescription, extra }, sentTime + 1, live);
  }

  /** The status lines of the decisions the doctor has taken on the consultation. */
  decisions(): void {
    const start = chinaMs(this.c.consultationTime);
    const c = this.c;
    const asDoctor = (consultationState: number) =>
      extraText(c, { consultationState, nickName: this.doctor.nickName ?? '', headImgUrl: this.doctor.headImgUrl ?? '', opDiagnosis: null });
    if (c.opDiagnosis === 2) {
      const extra = extraText(c, { consultationState: 3, nickName: this.patient.realName ?? '未知', headImgUrl: this.doctor.headImgUrl ?? '', opDiagnosis: 2 });
      this.fromDoctor('已退诊，会话结束', extra, start + 60_000);
      return;
    }
    if (c.opDiagnosis !== 1) return;
    this.fromDoctor('问诊已开始，请回复', asDoctor(2), start + 60_000);
    if (c.consultationState === 3) {
      const ended = c.finishTime ? chinaMs(c.finishTime) - DAY_MS : start + 120_000;
      this.fromDoctor('问诊结束，24小时之后关闭会话', asDoctor(3), Math.max(ended, start + 120_000));
    }
  }

  private fromPatient(objectName: string, content: object, sentTime: number, live: boolean): void {
    const from = String(this.patient.userId);
    this.im.post({ from, to: String(this.doctor.userId), objectName, content: JSON.stringify(content), sentTime, live });
  }

  private fromDoctor(infoContent: string, extra: string, sentTime: number): void {
    const content = JSON.stringify({ infoContent, extra });
    this.im.post({ from: String(this.doctor.userId), to: String(this.patient.userId), objectName: 'QLV:InfoMsg', content, sentTime, live: false });
  }
}

function chatOf(im: ImService, state: SandboxState, c: Consultation): ConsultationChat | null {
  const patient = state.userById(c.patientUserId);
  const doctorUserId = state.doctorById(c.doctorId)?.userId;
  const doctor = doctorUserId === undefined ? null : state.userById(doctorUserId);
  return patient && doctor ? new ConsultationChat(im, c, patient, doctor) : null;
}

/**
 * The conversations of the demo doctor's consultations, as they stand in the
 * fixtures: each opening, then the lines of the decisions taken. The openings
 * of consultations still waiting are new to the doctor (unread).
 */
export function seedConsultationChats(im: ImService, state: SandboxState): void {
  const own = state.consultations
    .filter((c) => c.doctorId === state.demoDoctor.doctorId && c.paymentState === 1)
    .sort((a, b) => a.consultationTime.localeCompare(b.consultationTime));
  for (const c of own) {
    const chat = chatOf(im, state, c);
    if (!chat) continue;
    const waiting = c.consultationState === 1 && c.opDiagnosis === 0;
    chat.opening(chinaMs(c.consultationTime), waiting);
    chat.decisions();
  }
}

/** A patient who has just paid sends the opening of the consultation, live. */
export function sendConsultationOpening(im: ImService, state: SandboxState, c: Consultation): void {
  chatOf(im, state, c)?.opening(state.clock.now(), true);
}
