/** A small record of what happened just before an error, attached to the next report. */
export interface Breadcrumb {
  type: 'user' | 'default';
  level: 'info';
  category: string;
  message: string;
  data?: Record<string, unknown>;
  /** Milliseconds since the epoch. */
  timestamp?: number;
}
