/** What a drug card offers: ADD puts the drug on the sheet being edited, SET manages the routine drugs. */
export const DrugOperate = { ADD: 'ADD', SET: 'SET' } as const;
export type DrugOperate = (typeof DrugOperate)[keyof typeof DrugOperate];
