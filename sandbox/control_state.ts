import type { FastifyInstance, FastifyReply } from 'fastify';
import { doctorView } from './api/doctor_view';
import { setCertification } from './api/profile';
import { encodeJson } from './state/json_text';
import { newPaidConsultation, SEEDERS } from './state/seeders';
import type { Sandbox } from './server';

type Body = Record<string, unknown>;

function bodyOf(raw: unknown): Body {
  return typeof raw === 'object' && raw !== null && !Array.isArray(raw) ? (raw as Body) : {};
}

function bad(reply: FastifyReply, error: string) {
  return reply.code(400).send({ error });
}

const isWhole = (v: unknown): v is number => typeof v === 'number' && Number.isSafeInteger(v);
const CERTIFICATION = ['passed', 'refused', 'review', 'none'] as const;
const MAX_SEED = 1000;
/** A price as a test writes it: an integer or a decimal lexeme, 0 to 1000. */
const FEE_TEXT = /^(1000(\.0+)?|(0|[1-9]\d{0,2})(\.\d+)?)$/;

/** Control calls that read or change the service's state, for tests and demos. */
export function registerStateControl(app: FastifyInstance, sandbox: Sandbox): void {
  const { state } = sandbox;

  const doctorOf = (raw: unknown) => {
    const id = Number(raw);
    return Number.isSafeInteger(id) ? state.doctorById(id) : null;
  };

  app.get('/__sandbox/clock', async () => ({ now: state.clock.now(), text: state.nowText() }));

  /** Moves the sandbox clock forward: token expiry and count-downs follow it. */
  app.post('/__sandbox/clock', async (req, reply) => {
    const seconds = bodyOf(req.body).advanceSeconds;
    if (typeof seconds !== 'number' || !Number.isFinite(seconds) || seconds < 0) {
      return bad(reply, 'advanceSeconds must be a number of seconds, zero or more');
    }
    state.clock.advance(seconds * 1000);
    return { ok: true, now: state.clock.now(), text: state.nowText() };
  });

  /** The last SMS code sent to a phone, with what it was sent for. */
  app.get('/__sandbox/sms/:phone', async (req, reply) => {
    const sent = state.sms.lastSentTo((req.params as { phone: string }).phone);
    if (!sent) return reply.code(404).send({ error: 'no code was sent to this phone' });
    return sent;
  });

  app.get('/__sandbox/doctors/:doctorId', async (req, reply) => {
    const doctor = doctorOf((req.params as { doctorId: string }).doctorId);
    if (!doctor) return reply.code(404).send({ error: 'no such doctor' });
    const view = { ...doctorView(state, doctor), certification: doctor.certification, newUser: doctor.newUser };
    return reply.type('application/json; charset=utf-8').send(encodeJson(view));
  });

  /**
   * Sets a doctor's certification ("passed", "refused", "review", "none"),
   * contract (signed true or false), online switch and new-user flag.
   */
  app.post('/__sandbox/doctors/:doctorId', async (req, reply) => {
    const doctor = doctorOf((req.params as { doctorId: string }).doctorId);
    if (!doctor) return reply.code(404).send({ error: 'no such doctor' });
    const b = bodyOf(req.body);
    if (b.certification !== undefined && !CERTIFICATION.includes(b.certification as (typeof CERTIFICATION)[number])) {
      return bad(reply, `certification must be one of ${CERTIFICATION.join(', ')}`);
    }
    for (const key of ['contract', 'online', 'newUser'] as const) {
      if (b[key] !== undefined && typeof b[key] !== 'boolean') return bad(reply, `${key} must be true or false`);
    }
    if (b.auditContent !== undefined && typeof b.auditContent !== 'string') return bad(reply, 'auditContent must be a text');
    if (b.regFee1 !== undefined && !(typeof b.regFee1 === 'string' && FEE_TEXT.test(b.regFee1))) {
      return bad(reply, 'regFee1 must be the text of a number from 0 to 1000, such as "30" or "30.0"');
    }
    const auditContent = typeof b.auditContent === 'string' ? b.auditContent : null;
    if (b.certification === 'passed' || b.certification === 'refused') setCertification(state, doctor, b.certification === 'passed', auditContent);
    if (b.certification === 'review') {
      setCertification(state, doctor, false, auditContent);
      if (doctor.certification) doctor.certification.auditResult = 2;
    }
    if (b.certification === 'none') {
      doctor.certification = null;
      doctor.identification = 0;
    }
    if (typeof b.contract === 'boolean') doctor.doctorAgreement = b.contract ? 1 : 0;
    if (typeof b.online === 'boolean') doctor.wetherOnline = b.online ? 1 : 0;
    if (typeof b.newUser === 'boolean') doctor.newUser = b.newUser;
    if (typeof b.regFee1 === 'string') {
      doctor.regFee1 = Number(b.regFee1);
      doctor.regFee1Text = b.regFee1;
    }
    return { ok: true };
  });

  /** A patient pays for a consultation with a doctor: a new waiting consultation and its notice. */
  app.post('/__sandbox/consultations', async (req, reply) => {
    const b = bodyOf(req.body);
    const doctor = doctorOf(b.doctorId);
    if (!doctor) return bad(reply, 'doctorId must name a doctor');
    const patient = isWhole(b.patientUserId) ? state.userById(b.patientUserId) : null;
    if (!patient || patient.terminalKindId === 3) return bad(reply, 'patientUserId must name a patient');
    if (b.illnessDescription !== undefined && typeof b.illnessDescription !== 'string') return bad(reply, 'illnessDescription must be a text');
    const consultation = newPaidConsultation(state, doctor, patient, typeof b.illnessDescription === 'string' ? b.illnessDescription : null);
    return { ok: true, consId: consultation.consId };
  });

  /** Adds `count` items to one of a doctor's lists, for paging tests. */
  app.post('/__sandbox/seed', async (req, reply) => {
    const b = bodyOf(req.body);
    const seeder = typeof b.list === 'string' && Object.hasOwn(SEEDERS, b.list) ? SEEDERS[b.list] : null;
    if (!seeder) return bad(reply, `list must be one of ${Object.keys(SEEDERS).join(', ')}`);
    if (!isWhole(b.count) || b.count < 1 || b.count > MAX_SEED) return bad(reply, `count must be a whole number from 1 to ${MAX_SEED}`);
    if (b.kind !== undefined && !isWhole(b.kind)) return bad(reply, 'kind must be a whole number');
    const doctor = b.doctorId === undefined ? state.doctorById(state.demoDoctor.doctorId) : doctorOf(b.doctorId);
    if (!doctor) return bad(reply, 'doctorId must name a doctor');
    try {
      seeder(state, { doctor, count: b.count, kind: isWhole(b.kind) ? b.kind : null });
    } catch (e) {
      return bad(reply, (e as Error).message);
    }
    return { ok: true };
  });

  /** What the version check offers; without a body's "beUpgrade" the offer is withdrawn. */
  app.post('/__sandbox/version', async (req, reply) => {
    const b = bodyOf(req.body);
    const offer = {
      beUpgrade: b.beUpgrade ?? false,
      downloadUrl: b.downloadUrl ?? '',
      beSmooth: b.beSmooth ?? true,
      notes: b.notes ?? '',
      version: b.version ?? '',
    };
    if (typeof offer.beUpgrade !== 'boolean' || typeof offer.beSmooth !== 'boolean') return bad(reply, 'beUpgrade and beSmooth must be true or false');
    if (typeof offer.downloadUrl !== 'string' || typeof offer.notes !== 'string' || typeof offer.version !== 'string') {
      return bad(reply, 'downloadUrl, notes and version must be texts');
    }
    state.versionOffer = offer as typeof state.versionOffer;
    return { ok: true };
  });
}
