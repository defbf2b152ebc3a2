import { toDate } from '../to-date';
import { RefundReason } from './order-enums';
import { isRecord, readEnum, readNumber, readOpaque, readText } from './read-fields';

export interface RefundDetails {
  amount: number;
  by: string;
  reason: RefundReason;
  description: string | null;
  vatRate: number;
  vatAmount: number;
}

export interface RefusalDetails {
  reason: string;
  message: string;
  byUser: unknown;
  at: Date | null;
}

export interface CancelationDetails extends RefusalDetails {
  customerAware: string;
}

export function readRefundDetails(value: unknown): RefundDetails | null {
  if (!isRecord(value)) return null;
  return {
    amount: readNumber(value.amount, 0),
    by: readText(value.by) ?? 'store',
    reason: readEnum(RefundReason, value.reason, RefundReason.Other),
    description: readText(value.description),
    vatRate: readNumber(value.vatRate, 10),
    vatAmount: readNumber(value.vatAmount, 0),
  };
}

export function readRefusalDetails(value: unknown): RefusalDetails | null {
  if (!isRecord(value)) return null;
  return {
    reason: readText(value.reason) ?? '',
    message: readText(value.message) ?? '',
    byUser: readOpaque(value.byUser),
    at: toDate(value.at),
  };
}

export function readCancelationDetails(value: unknown): CancelationDetails | null {
  const refusal = readRefusalDetails(value);
  if (!refusal || !isRecord(value)) return null;
  return { ...refusal, customerAware: readText(value.customerAware) ?? 'no' };
}
