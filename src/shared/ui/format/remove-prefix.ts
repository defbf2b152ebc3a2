import { Pipe, type PipeTransform } from '@angular/core';

/** `text` without `prefix` when it begins with it, exactly (case included); otherwise unchanged. */
export const removePrefix = (text: string, prefix: string): string =>
  text.startsWith(prefix) ? text.slice(prefix.length) : text;

/** `{{ company | removePrefix: 'Restaurant ' }}`; nothing for no text. */
@Pipe({ name: 'removePrefix' })
export class RemovePrefixPipe implements PipeTransform {
  transform(text: string | null | undefined, prefix: string): string {
    return text ? removePrefix(text, prefix) : '';
  }
}
