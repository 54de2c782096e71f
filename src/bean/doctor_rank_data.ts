
/** One professional rank offered by the rank picker. */
export class DoctorRankData {
  constructor(
    readonly rankId: number,
    readonly rankName: string,
  ) {}

  /** The ranks the picker offers, in its order. */
  static readonly offered: readonly DoctorRankData[] = [2, 3, 4, 1].map((id) => new DoctorRankData(id, rankText(id)));
}

/** The text of a professional rank code, "" for an unknown code. */
export function rankText(code: number): string {
  switch (code) {
    case 1:
      return '住院医生';
    case 2:
      return '主治医师';
    case 3:
      return '副主任医师';
    case 4:
      return '主任医师';
    default:
      return '';
  }
}
