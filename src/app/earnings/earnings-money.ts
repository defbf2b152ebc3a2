import type { EuroFormat } from '../../shared/ui/format/euros';

/** The earnings screens write amounts with a comma between thousands: "1,234.50€". */
export const EARNINGS_MONEY: EuroFormat = { thousands: true };
