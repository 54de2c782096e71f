// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { DoctorCertificationData } from '../bean/doctor_certification_data';
import { DoctorRankData } from '../bean/doctor_rank_data';
import { DoctorSubjectData } from '../bean/doctor_subject_data';
import { HospitalData } from '../bean/hospital_data';
import { SpConfig } from '../config/sp_config';
import { ACCOUNT_TEXT, DOCTOR_TEXT, freshSession } from '../config/testing/test_session';
import { encodeJson } from '../platform/json/json_encode';
import { JsonDouble, type JsonObject } from '../platform/json/json_value';
import { CertificationForm } from './certification_form';
import { sectionChoice } from './section_select_vm';

// Both maps of the form read the user and doctor ids from the shared session, so each test starts
// from a freshly stored one. The expected operatorId 10001 and doctorId 20001 come from here.
beforeEach(async () => {
  await freshSession({ [SpConfig.userInfo]: ACCOUNT_TEXT, [SpConfig.doctorInfo]: DOCTOR_TEXT });
});

/**
 * A two-level department: the last argument is the id that reaches the maps, so this parent gives
 * subjId 1 and the child below gives secoId 102.
 */
const internal = new DoctorSubjectData(0, '内科', 1);
const respiratory = new DoctorSubjectData(1, '呼吸内科', 102);
/**
 * It has to be a real HospitalData, because applyResult recognises a hospital with instanceof. A
 * plain object with the same two fields would match no branch and change no row.
 */
const hospital = Object.assign(new HospitalData(), { hospId: 503, hospitalName: '澄屿市中医院' });
/**
 * prefill reads getters such as subjectData and imageUrls, so a raw map must first become the
 * bean.
 */
const echo = (map: JsonObject) => DoctorCertificationData.fromMap(map);

/** A form with every required item, so that one can be taken away. */
function complete(): CertificationForm {
  // Only the five required rows, the three pictures and one certificate are filled. The intro and
  // career rows stay untouched, which is why the full draft below carries null for both.
  const form = new CertificationForm();
  form.applyResult(form.hospital, hospital);
  form.applyResult(form.section, sectionChoice(internal, respiratory));
  // The position in the offered list is not the title's id: entry 0 gives professional 2 in the
  // maps, while entry 3 has id 1.
  form.applyResult(form.rank, DoctorRankData.offered[0]);
  // The fee is a JsonDouble and not a plain 30, because the maps pass the number on in the kind it
  // came with: this one is encoded as 30.0.
  form.applyResult(form.costs, new JsonDouble(30));
  form.applyResult(form.territory, '哮喘');
  form.setPhoto('avatarUrl', '/files/a.jpg');
  form.setPhoto('idFrontUrl', '/files/f.jpg');
  form.setPhoto('idBackUrl', '/files/b.jpg');
  // Exactly one certificate, so that removing index 0 empties the list and the form is no longer
  // complete.
  form.addCertificate('/files/c1.jpg');
  return form;
}

describe('a popped result', () => {
  // Every result goes to the same territory row on purpose: applyResult chooses its branch by the
  // type of the result and never looks at which row it was given. Keeping a hospital out of the
  // wrong row is therefore up to the caller.
  it.each([
    ['a hospital', hospital, 503, '澄屿市中医院'],
    ['a hospital without a name', new HospitalData(), 0, ''],
    ['a title', DoctorRankData.offered[3], 1, '住院医生'],
    ['a text', '哮喘', '哮喘', '哮喘'],
    ['an empty text', '', '', ''],
    ['a fee of 30', new JsonDouble(30), new JsonDouble(30), '¥30.0'],
    ['a department', sectionChoice(internal, respiratory), sectionChoice(internal, respiratory), '内科 呼吸内科'],
  ])('%s sets value and text', (_name, result, value, text) => {
    const form = new CertificationForm();
    expect(form.applyResult(form.territory, result)).toBe(true);
    // Value and text are checked as a pair, since they can differ: the nameless hospital stores
    // value 0 with an empty text, so the row counts as set although it has nothing to show.
    expect([form.territory.value, form.territory.text]).toEqual([value, text]);
    // The hint returns whenever the text is empty, even if a value was chosen.
    expect(form.territory.showText).toBe(text === '' ? '请填写您擅长的治疗领域' : text);
  });

  // These fall through every branch. The list gets as far as the department check, being an
  // object, but fails there because it has no "first" and "text" keys.
  it.each([
    ['nothing', undefined],
    ['a boolean', true],
    ['a list', ['x']],
  ])('%s changes no row', (_name, result) => {
    const form = new CertificationForm();
    expect(form.applyResult(form.hospital, result)).toBe(false);
    expect([form.hospital.value, form.hospital.text]).toEqual([null, '']);
  });
});

describe('the prefill', () => {
  // Each map holds only the fields of one row, which shows the guards one by one. A hospital needs
  // both an id above 0 and a name, and a title needs a code that yields a name. The integer fee
  // reads ¥30 here because prefill keeps the number's own form, while applyResult writes every fee
  // as a decimal.
  it.each([
    ['hospital id 0', { hospId: 0, hospName: '澄屿市中医院' }, 'hospital', null, ''],
    ['no hospital name', { hospId: 503 }, 'hospital', null, ''],
    ['a hospital', { hospId: 503, hospName: '澄屿市中医院' }, 'hospital', 503, '澄屿市中医院'],
    ['title code 0', { professional: 0 }, 'rank', null, ''],
    ['title code 5', { professional: 5 }, 'rank', null, ''],
    ['title code 2', { professional: 2 }, 'rank', 2, '主治医师'],
    ['an integer fee', { regFee1: 30 }, 'costs', 30, '¥30'],
    ['a real fee', { regFee1: new JsonDouble(30) }, 'costs', new JsonDouble(30), '¥30.0'],
  ] as const)('%s', (_name, map, row, value, text) => {
    const form = new CertificationForm();
    form.prefill(echo(map as JsonObject));
    expect([form[row].value, form[row].text]).toEqual([value, text]);
  });

  it('takes both department levels, the texts, the photos and three certificates', () => {
    const form = new CertificationForm();
    // The certificates arrive as one comma-joined string in field3 and become a list of three. The
    // empty field2 is skipped by prefill, which leaves the back of the card at its initial "".
    form.prefill(echo({ subjId: 1, subjName: '内科', secoId: 102, secoName: '呼吸内科', headImgUrl: '/a.jpg', field1: '/f.jpg', field2: '', field3: '/1.jpg,/2.jpg,/3.jpg' }));
    expect(form.section.text).toBe('内科 呼吸内科');
    // The intro and career rows are set to "" even when the record lacks them, whereas the
    // territory row is set only from a text that is not empty and so stays null.
    expect([form.intro.value, form.post.value, form.territory.value]).toEqual(['', '', null]);
    expect([form.avatarUrl, form.idFrontUrl, form.idBackUrl, form.certificateUrls]).toEqual(['/a.jpg', '/f.jpg', '', ['/1.jpg', '/2.jpg', '/3.jpg']]);
  });
});

describe('completeness', () => {
  it('is reached with every required item; intro and career may stay empty', () => {
    expect(complete().canSubmit).toBe(true);
  });

  // The removals write straight to the fields without notifying. That is enough, because canSubmit
  // is worked out anew on each read. Setting only the value to null also shows that the leftover
  // text does not keep a row filled.
  it.each([
    ['the hospital', (f: CertificationForm) => (f.hospital.value = null)],
    ['the department', (f: CertificationForm) => (f.section.value = null)],
    ['the title', (f: CertificationForm) => (f.rank.value = null)],
    ['the fee', (f: CertificationForm) => (f.costs.value = null)],
    ['the skilled field', (f: CertificationForm) => (f.territory.value = null)],
    ['the photo', (f: CertificationForm) => (f.avatarUrl = '')],
    ['the front', (f: CertificationForm) => (f.idFrontUrl = '')],
    ['the back', (f: CertificationForm) => (f.idBackUrl = '')],
    ['the last certificate', (f: CertificationForm) => f.removeCertificate(0)],
  ])('is lost without %s', (_name, take) => {
    const form = complete();
    take(form);
    expect(form.canSubmit).toBe(false);
  });

  // An empty string is not null, so isSet holds. The editor's empty answer thus differs from a row
  // nobody opened.
  it('counts an empty skilled field from the editor as filled', () => {
    const form = complete();
    form.applyResult(form.territory, '');
    expect(form.canSubmit).toBe(true);
  });
});

describe('the two maps', () => {
  // The comparison is made on the encoded string because an object comparison would miss both the
  // order of the keys and the difference between 30.0 and 30.
  it('the draft of a full form has every key in order', () => {
    expect(encodeJson(complete().draftMap())).toBe(
      '{"biography":null,"field1":"/files/f.jpg","field2":"/files/b.jpg","field3":"/files/c1.jpg","headImgUrl":"/files/a.jpg","hospId":503,"hospName":"澄屿市中医院","operatorId":10001,"professional":2,"professionalExperience":null,"regFee1":30.0,"secoId":102,"secoName":"呼吸内科","subjId":1,"subjName":"内科","skilledField":"哮喘","doctorId":20001}',
    );
  });

  // hospName is present even without a hospital, as "", because it belongs to the fixed part of
  // the map. Only the fee and the four department keys are added on condition.
  it('the draft of an empty form has no fee and no department keys', () => {
    expect(Object.keys(new CertificationForm().draftMap())).toEqual([
      'biography', 'field1', 'field2', 'field3', 'headImgUrl', 'hospId', 'hospName', 'operatorId', 'professional', 'professionalExperience', 'skilledField', 'doctorId',
    ]);
  });

  // Rows not chosen are sent as null, but a missing department is sent as id 0.
  it('the body always has the fee, both department ids and the kind, and no names', () => {
    expect(encodeJson(new CertificationForm().body(null))).toBe(
      '{"biography":null,"field1":"","field2":"","field3":"","headImgUrl":"","hospId":null,"operatorId":10001,"professional":null,"professionalExperience":null,"regFee1":null,"secoId":0,"subjId":0,"skilledField":null,"doctorId":20001,"kindId":null}',
    );
    const form = complete();
    // A department without a second level keeps its subjId of 1 and sends secoId 0.
    form.applyResult(form.section, sectionChoice(internal, null));
    expect(encodeJson(form.body(2))).toContain('"regFee1":30.0,"secoId":0,"subjId":1,"skilledField":"哮喘","doctorId":20001,"kindId":2}');
  });

  it('a draft read back fills the same form again (the two free texts as "")', () => {
    // The draft is passed on as an object, without going through JSON text, so this covers the
    // mapping and not the encoding.
    const draft = complete().draftMap();
    const again = new CertificationForm();
    again.prefill(echo(draft));
    // The two texts start as null in the draft, but prefill turns a missing text into "", and the
    // second draft then writes that "".
    expect(again.draftMap()).toEqual({ ...draft, biography: '', professionalExperience: '' });
  });
});
