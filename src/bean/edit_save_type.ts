/** Which profile text a one-field editor saves (the price editor uses COST). */
export const EditSaveType = { INTRO: 'INTRO', SKILLED: 'SKILLED', COST: 'COST', POST: 'POST' } as const;
export type EditSaveType = (typeof EditSaveType)[keyof typeof EditSaveType];
