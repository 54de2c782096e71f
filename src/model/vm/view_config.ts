/** What the body of a page with a view model shows. */
export const ViewState = {
  idle: 'idle',
  loading: 'loading',
  empty: 'empty',
  error: 'error',
  data: 'data',
} as const;

export type ViewState = (typeof ViewState)[keyof typeof ViewState];
