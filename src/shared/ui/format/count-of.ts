import { Pipe, type PipeTransform } from '@angular/core';

/**
 * The form of `singular` that goes with `count`, as French writes it: singular below 2 (0, 1,
 * 1.5), plural from 2 on. The plural defaults to the singular with an "s"; give it for phrases
 * or irregular words ("commande livrée" / "commandes livrées").
 */
export const wordForCount = (count: number, singular: string, plural = `${singular}s`): string =>
  Math.abs(count) >= 2 ? plural : singular;

/** `count` followed by the form of the noun that goes with it: "1 commande", "2 commandes". */
export const countOf = (count: number, singular: string, plural?: string): string =>
  `${count} ${wordForCount(count, singular, plural)}`;

/** `{{ jobs.length | countOf: 'commande livrée' : 'commandes livrées' }}`; 0 for no count. */
@Pipe({ name: 'countOf' })
export class CountOfPipe implements PipeTransform {
  transform(count: number | null | undefined, singular: string, plural?: string): string {
    return countOf(count ?? 0, singular, plural);
  }
}
