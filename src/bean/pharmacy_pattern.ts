/** Which tabs the pharmacy shows: the doctor's own pharmacy, or picking a sheet for the open chat's patient. */
export const PharmacyPattern = { DRUG: 'DRUG', PRESCRIPTION: 'PRESCRIPTION' } as const;
export type PharmacyPattern = (typeof PharmacyPattern)[keyof typeof PharmacyPattern];
