import type { BankCardData } from '../bank_card_data';

/** The bank card as the backend saved it. */
export class BankCardChangeEvent {
  constructor(readonly bankCardData: BankCardData) {}
}
