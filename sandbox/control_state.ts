/*
 * Adds the HTTP routes under /__sandbox that let tests read and change the sandbox while it runs:
 * its clock, SMS codes, doctors, consultations, list items and version offer. A request body is
 * narrowed to a plain record, its fields are checked by hand, and the handler then changes the
 * shared state object directly or passes it to a helper that does. Input that fails a check is
 * answered with 400 and a text naming the field. A doctor's account, trades and bank card take two
 * steps: one function turns the body into a typed value or a refusal text, another writes that
 * value into the state lists.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import { doctorView } from './api/doctor_view';
import { sendConsultationOpening } from './consultation_chats';
import { setCertification } from './api/profile';
import { encodeJson } from './state/json_text';
import { newPaidConsultation, SEEDERS } from './state/seeders';
import type { Sandbox } from './server';
import type { BankCard, Doctor, MoneyAccount } from './state/types';

/**
 * Values stay unknown, so each field has to pass a type check before it is used.
 */
type Body = Record<string, unknown>;

/**
 * A missing body, null, a list or a bare value becomes an empty record, so its fields read as
 * undefined and the field checks decide the answer. Nested objects go through it too: an account
 * of 5 is refused for lacking numbers instead of throwing.
 */
function bodyOf(raw: unknown): Body {
  return typeof raw === 'object' && raw !== null && !Array.isArray(raw) ? (raw as Body) : {};
}

function bad(reply: FastifyReply, error: string) {
  return reply.code(400).send({ error });
}

/**
 * Zero and negative values pass, so callers add their own range; 1.5 and the text "5" do not pass.
 */
const isWhole = (v: unknown): v is number => typeof v === 'number' && Number.isSafeInteger(v);
const CERTIFICATION = ['passed', 'refused', 'review', 'none'] as const;
const MAX_SEED = 1000;
/** A price as a test writes it: an integer or a decimal lexeme, 0 to 1000. */
const FEE_TEXT = /^(1000(\.0+)?|(0|[1-9]\d{0,2})(\.\d+)?)$/;

/**
 * An absent part leaves the doctor's data as it is. An empty trades list removes the trades, and a
 * null bankCard removes the card.
 */
interface MoneyControl {
  account?: Omit<MoneyAccount, 'doctorId'>;
  /** Each trade: name, type, amount, whether it has arrived (2: not yet), time; the list replaces the doctor's trades. */
  trades?: { tradeName: string; paymentType: number; paymentAmount: number; wetherAccount: number; opTime: string | null }[];
  /** The doctor's card, or null for none. */
  bankCard?: Omit<BankCard, 'dbmId' | 'doctorId'> | null;
}

/**
 * The finite check matters even for parsed JSON, since a literal such as 1e999 parses to Infinity.
 */
const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const isText = (v: unknown): v is string => typeof v === 'string';

/** The money part of a doctor control body, or the reason it is refused. */
function readMoney(b: Body): MoneyControl | string {
  // Holds just the parts the body named, which is how applyMoney knows what to leave alone. The
  // caller tells a refusal from a result by its being a string.
  const out: MoneyControl = {};
  if (b.account !== undefined) {
    const a = bodyOf(b.account);
    if (!['accountBlance', 'blanceFrozen', 'totalAmount'].every((k) => isNumber(a[k])) || !isWhole(a.totalOrder)) {
      return 'account must hold accountBlance, blanceFrozen, totalAmount (numbers) and totalOrder (a whole number)';
    }
    // Fields are copied by name because applyMoney spreads this object after doctorId; a stray
    // doctorId in the body would otherwise replace the real one. The casts are needed since the
    // check over key names does not narrow the types.
    out.account = { accountBlance: a.accountBlance as number, blanceFrozen: a.blanceFrozen as number, totalAmount: a.totalAmount as number, totalOrder: a.totalOrder as number };
  }
  if (b.trades !== undefined) {
    if (!Array.isArray(b.trades)) return 'trades must be a list';
    const trades: NonNullable<MoneyControl['trades']> = [];
    for (const raw of b.trades) {
      const t = bodyOf(raw);
      // opTime has to be present: null is accepted, but leaving it out is refused.
      if (!isText(t.tradeName) || !isWhole(t.paymentType) || !isNumber(t.paymentAmount) || !isWhole(t.wetherAccount) || !(t.opTime === null || isText(t.opTime))) {
        return 'each trade must hold tradeName, paymentType, paymentAmount, wetherAccount and opTime (a text or null)';
      }
      trades.push({ tradeName: t.tradeName, paymentType: t.paymentType, paymentAmount: t.paymentAmount, wetherAccount: t.wetherAccount, opTime: t.opTime as string | null });
    }
    out.trades = trades;
  }
  if (b.bankCard !== undefined) {
    if (b.bankCard === null) out.bankCard = null;
    else {
      const c = bodyOf(b.bankCard);
      if (!['accountName', 'bankAccountNo', 'bankId', 'bankAddress'].every((k) => isText(c[k]))) return 'bankCard must hold accountName, bankAccountNo, bankId and bankAddress texts, or be null';
      out.bankCard = { accountName: c.accountName as string, bankAccountNo: c.bankAccountNo as string, bankId: c.bankId as string, bankAddress: c.bankAddress as string };
    }
  }
  return out;
}

/**
 * Replaces the parts that are present by dropping this doctor's rows and adding the new ones;
 * other doctors' rows stay.
 */
function applyMoney(state: Sandbox['state'], doctor: Doctor, money: MoneyControl): void {
  const id = doctor.doctorId;
  if (money.account) {
    state.moneyAccounts = state.moneyAccounts.filter((a) => a.doctorId !== id);
    state.moneyAccounts.push({ doctorId: id, ...money.account });
  }
  if (money.trades) {
    state.trades = state.trades.filter((t) => t.doctorId !== id);
    money.trades.forEach((t, i) => {
      const opTime = t.opTime ?? '';
      // The final opTime comes after the spread so that a null becomes an empty text. With opTime
      // null, paymentTime and accountTime are null and opTime is ''. With a time and wetherAccount
      // 2, paymentTime holds the time but accountTime is null.
      state.trades.push({ dtId: 900000 + i, doctorId: id, orderId: 910000 + i, orderAmount: t.paymentAmount, paymentTime: opTime || null, accountTime: t.wetherAccount === 2 ? null : opTime || null, ...t, opTime });
    });
  }
  // Compared with undefined, not tested for truth, because null must get in here to remove the old
  // card.
  if (money.bankCard !== undefined) {
    state.bankCards = state.bankCards.filter((c) => c.doctorId !== id);
    if (money.bankCard) state.bankCards.push({ dbmId: state.nextId(state.bankCards, (c) => c.dbmId, 58001), doctorId: id, ...money.bankCard });
  }
}

/** "pdfUrl" and "agreementUrl" as the profile will write them (any text, to test what the app frames). */
function readAddresses(b: Body): Pick<Doctor, 'pdfUrlOverride' | 'agreementUrlOverride'> | string {
  const out: Pick<Doctor, 'pdfUrlOverride' | 'agreementUrlOverride'> = {};
  for (const [key, field] of [['pdfUrl', 'pdfUrlOverride'], ['agreementUrl', 'agreementUrlOverride']] as const) {
    // Skipped keys stay out of the result, so the later Object.assign leaves those fields of the
    // doctor untouched. An empty text counts as given.
    if (b[key] === undefined) continue;
    if (!isText(b[key])) return `${key} must be a text`;
    out[field] = b[key];
  }
  return out;
}

/** Control calls that read or change the service's state, for tests and demos. */
export function registerStateControl(app: FastifyInstance, sandbox: Sandbox): void {
  // The handlers keep this reference for as long as the app runs, so they work on this one state
  // object.
  const { state } = sandbox;

  // Takes path text and body values alike: "10001" and 10001 find the same doctor, while "abc"
  // becomes NaN and gives null without a lookup.
  const doctorOf = (raw: unknown) => {
    const id = Number(raw);
    return Number.isSafeInteger(id) ? state.doctorById(id) : null;
  };

  app.get('/__sandbox/clock', async () => ({ now: state.clock.now(), text: state.nowText() }));

  /** Moves the sandbox clock forward: token expiry and count-downs follow it. */
  app.post('/__sandbox/clock', async (req, reply) => {
    const seconds = bodyOf(req.body).advanceSeconds;
    // Refusing negative values keeps the clock from going back; zero is allowed and moves nothing.
    if (typeof seconds !== 'number' || !Number.isFinite(seconds) || seconds < 0) {
      return bad(reply, 'advanceSeconds must be a number of seconds, zero or more');
    }
    // The clock counts in milliseconds, so 90 seconds advance it by 90000.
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
    // These two keys come after the spread, so they win over any of the same name in the doctor's
    // view.
    const view = { ...doctorView(state, doctor), certification: doctor.certification, newUser: doctor.newUser };
    // The body is already JSON text, and Fastify would label a string as plain text unless the
    // type is set.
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
    // "0.5", "30.0" and "1000.00" pass; "030", ".5" and "1000.5" do not.
    if (b.regFee1 !== undefined && !(typeof b.regFee1 === 'string' && FEE_TEXT.test(b.regFee1))) {
      return bad(reply, 'regFee1 must be the text of a number from 0 to 1000, such as "30" or "30.0"');
    }
    // Used only along with a certification of passed, refused or review; sent alone it changes
    // nothing.
    const auditContent = typeof b.auditContent === 'string' ? b.auditContent : null;
    if (b.certification === 'passed' || b.certification === 'refused') setCertification(state, doctor, b.certification === 'passed', auditContent);
    // Review takes the same path as a refusal and then sets auditResult to 2, guarded because
    // certification can be null.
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
    const money = readMoney(b);
    if (typeof money === 'string') return bad(reply, money);
    const addresses = readAddresses(b);
    if (typeof addresses === 'string') return bad(reply, addresses);
    applyMoney(state, doctor, money);
    Object.assign(doctor, addresses);
    if (typeof b.regFee1 === 'string') {
      // The number loses the way the fee was written, so the text is kept beside it: "30.0" is
      // stored as 30 and "30.0".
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
    // Unlike doctorId, this must be a JSON number; a numeric text is refused.
    const patient = isWhole(b.patientUserId) ? state.userById(b.patientUserId) : null;
    if (!patient || patient.terminalKindId === 3) return bad(reply, 'patientUserId must name a patient');
    if (b.illnessDescription !== undefined && typeof b.illnessDescription !== 'string') return bad(reply, 'illnessDescription must be a text');
    const consultation = newPaidConsultation(state, doctor, patient, typeof b.illnessDescription === 'string' ? b.illnessDescription : null);
    // Needs the consultation just created, so it has to follow newPaidConsultation.
    sendConsultationOpening(sandbox.im, state, consultation);
    return { ok: true, consId: consultation.consId };
  });

  /** Adds `count` items to one of a doctor's lists, for paging tests. */
  app.post('/__sandbox/seed', async (req, reply) => {
    const b = bodyOf(req.body);
    // The own-property check keeps inherited names such as "toString" from being taken for a
    // seeder.
    const seeder = typeof b.list === 'string' && Object.hasOwn(SEEDERS, b.list) ? SEEDERS[b.list] : null;
    if (!seeder) return bad(reply, `list must be one of ${Object.keys(SEEDERS).join(', ')}`);
    if (!isWhole(b.count) || b.count < 1 || b.count > MAX_SEED) return bad(reply, `count must be a whole number from 1 to ${MAX_SEED}`);
    if (b.kind !== undefined && !isWhole(b.kind)) return bad(reply, 'kind must be a whole number');
    // The demo doctor stands in only when doctorId is absent; an unknown id is refused.
    const doctor = b.doctorId === undefined ? state.doctorById(state.demoDoctor.doctorId) : doctorOf(b.doctorId);
    if (!doctor) return bad(reply, 'doctorId must name a doctor');
    // An error thrown by a seeder is answered as a 400 with its message.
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
    // Defaults are filled in before the type checks, for null as well as missing fields, so an
    // empty body passes and stores an offer with beUpgrade false.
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
