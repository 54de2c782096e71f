/** The consultation lists are to reload their first page. Carries no data. */
export class InquiryRefreshEvent {
  declare private readonly inquiryRefreshBrand: never;
}
