import { onlineOrderingStatus } from './online-ordering-status';
import { OrderTakingSuspension } from './order-taking-suspension';
import type { SuspensionReason } from './suspension-reason';

describe('OrderTakingSuspension', () => {
  const now = new Date('2026-06-15T12:00:00Z');
  const hourAgo = new Date('2026-06-15T11:00:00Z');
  const inAnHour = new Date('2026-06-15T13:00:00Z');

  it.each([
    ['a bare closing reason', 'long-term-closure', true, true],
    ['a bare pausing reason', 'rush-hours', true, false],
    ['a record without reason', { suspended: true, closesStore: true, message: 'x' }, false, false],
    ['a pause that ended an hour ago', { reason: 'rush-hours', until: hourAgo }, false, false],
    ['a closure for another hour', { reason: 'short-term-closure', until: inAnHour }, true, true],
    ['an unknown reason', { reason: 'flood' }, true, true],
    ['nothing', null, false, false],
  ] as const)('reads %s', (_label, stored, suspended, closesStore) => {
    const suspension = new OrderTakingSuspension(
      stored as string | { reason?: SuspensionReason },
      now,
    );
    expect(suspension.suspended).toBe(suspended);
    expect(suspension.closesStore).toBe(closesStore);
  });

  it('forgets everything of a suspension that has ended, down to a null plain form', () => {
    const ended = new OrderTakingSuspension(
      { reason: 'rush-hours' as SuspensionReason, until: hourAgo, message: 'Trop de monde' },
      now,
    );
    expect([ended.reason, ended.message, ended.until, ended.toJSON()]).toEqual([
      null,
      null,
      null,
      null,
    ]);
  });

  it('keeps the five fields of a running suspension, its end read as a date', () => {
    const running = new OrderTakingSuspension(
      {
        reason: 'available-soon' as SuspensionReason,
        until: inAnHour.toISOString(),
        message: 'Lundi',
      },
      now,
    );
    expect(running.toJSON()).toEqual({
      suspended: true,
      closesStore: false,
      reason: 'available-soon',
      message: 'Lundi',
      until: inAnHour,
    });
  });

  describe('online ordering status', () => {
    it.each([
      [null, null, { tone: 'success', label: 'Disponible', hint: null }],
      ['available-soon', 'Lundi', { tone: 'info', label: 'Bientôt disponible', hint: 'Lundi' }],
      ['rush-hours', 'x', { tone: 'warning', label: 'Heure de rush', hint: '' }],
      ['temporary-suspension', null, { tone: 'warning', label: 'Suspension temporaire', hint: '' }],
      ['short-term-closure', null, { tone: 'danger', label: 'Fermeture temporaire', hint: null }],
      [
        'long-term-closure',
        'Travaux',
        { tone: 'danger', label: 'Fermeture prolongée', hint: 'Travaux' },
      ],
      ['flood', 'Inondation', { tone: 'danger', label: 'Indisponible', hint: 'Inondation' }],
    ])('for reason %s', (reason, message, expected) => {
      const suspension = new OrderTakingSuspension(
        reason ? { reason: reason as SuspensionReason, message } : null,
        now,
      );
      expect(onlineOrderingStatus(suspension)).toEqual(expected);
    });
  });
});
