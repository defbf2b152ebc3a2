import { isRecord, readNumber, readText } from '../../commerce/orders/read-fields';

/** Cash the rider collects from the customer, in cents of `currency`. */
export interface CashToCollect {
  amount: number;
  currency: string | null;
}

/** A part of the rider's pay, in cents, VAT included; `amount - vatAmount` is without VAT. */
export interface RidingAmount extends CashToCollect {
  vatAmount: number;
}

export const readCashToCollect = (data: unknown): CashToCollect | null =>
  isRecord(data)
    ? { amount: readNumber(data['amount'], 0), currency: readText(data['currency']) }
    : null;

export const readRidingAmount = (data: unknown): RidingAmount | null =>
  isRecord(data)
    ? {
        amount: readNumber(data['amount'], 0),
        currency: readText(data['currency']),
        vatAmount: readNumber(data['vatAmount'], 0),
      }
    : null;
