import { ChangeNotifier } from '../platform/change_notifier';

/** The kinds of the certification form's rows. */
export const CertificationKind = { hospital: 2, section: 3, rank: 4, costs: 5, territory: 7, intro: 8, post: 9 } as const;
export type CertificationKind = (typeof CertificationKind)[keyof typeof CertificationKind];

/** One row of the certification form: what it asks for, the chosen value and the text that stands for it. */
export class CertificationData extends ChangeNotifier {
  value: unknown = null;
  text = '';

  private constructor(
    readonly kind: CertificationKind,
    readonly title: string,
    readonly hint: string,
    readonly must: boolean,
  ) {
    super();
  }

  static hospital = () => new CertificationData(CertificationKind.hospital, '就职机构', '请填写您目前所执业的机构', true);
  static section = () => new CertificationData(CertificationKind.section, '所属科室', '请输入您所属的科室', true);
  static rank = () => new CertificationData(CertificationKind.rank, '职称', '请填写您目前的职称', true);
  static costs = () => new CertificationData(CertificationKind.costs, '接诊费用', '请填写您的接诊费用', true);
  static territory = () => new CertificationData(CertificationKind.territory, '擅长领域', '请填写您擅长的治疗领域', true);
  static intro = () => new CertificationData(CertificationKind.intro, '个人简介', '请填写个人简介', false);
  static post = () => new CertificationData(CertificationKind.post, '职业经历', '请填写您的职业经历', false);

  get isHasValue(): boolean {
    return this.text !== '';
  }

  get showText(): string {
    return this.isHasValue ? this.text : this.hint;
  }

  /** A value was chosen (an empty text from an editor counts). */
  get isSet(): boolean {
    return this.value !== null;
  }

  setValue(value: unknown, text: string): void {
    this.value = value;
    this.text = text;
    this.notifyListeners();
  }
}
