/*
 * Pins the two fixed choice lists in content and order. The ranks run 2, 3, 4, 1, so sorting them
 * by id would fail here.
 */
import { describe, expect, it } from 'vitest';
import { DoctorCostWayData } from './doctor_cost_way_data';
import { DoctorRankData } from './doctor_rank_data';

describe('picker choices', () => {
  it('offers the ranks in the picker order', () => {
    expect(DoctorRankData.offered.map((r) => `${r.rankId} ${r.rankName}`)).toEqual([
      '2 主治医师', '3 副主任医师', '4 主任医师', '1 住院医生',
    ]);
  });

  it('offers the two consultation ways', () => {
    expect(DoctorCostWayData.offered.map((w) => w.wayName)).toEqual(['图文', '电话']);
  });
});
