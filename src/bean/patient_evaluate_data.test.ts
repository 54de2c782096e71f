/*
 * Checks how a review is read from JSON, with its defaults and its type-checked but dropped keys,
 * and then the date and star values derived from it.
 */
import { describe, expect, it } from 'vitest';
import { PatientEvaluateData } from './patient_evaluate_data';
import { decodeObject, describeRecord } from './record_table_testing';

describeRecord('PatientEvaluateData', {
  read: PatientEvaluateData.jsonMap,
  defaults: { createdTime: null, contentText: null, patientName: null, starsRank: 0 },
  full: `{"createdTime":"2021-03-05 14:20:33","contentText":"医生很耐心","patientName":"王芳","starsRank":5,
    "dtcId":3,"patientId":55,"titles":"态度好"}`,
  fields: { createdTime: '2021-03-05 14:20:33', contentText: '医生很耐心', patientName: '王芳', starsRank: 5 },
  dropped: ['dtcId', 'patientId', 'titles'],
});

describe('PatientEvaluateData derived values', () => {
  const review = (json: string) => PatientEvaluateData.jsonMap(decodeObject(json));

  // A missing or empty `createdTime` gives an empty date; a filled one loses its time and leading
  // zeros, so "2021-03-05 14:20:33" becomes "2021-3-5".
  it.each([
    ['{}', '', 0],
    ['{"createdTime":"","starsRank":3}', '', 3],
    ['{"createdTime":"2021-03-05 14:20:33","starsRank":4}', '2021-3-5', 4],
  ])('getTime and getStarRank of %s', (json, time, stars) => {
    expect([review(json).getTime, review(json).getStarRank]).toEqual([time, stars]);
  });
});
