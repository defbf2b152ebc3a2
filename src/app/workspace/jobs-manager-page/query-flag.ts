import type { ParamMap } from '@angular/router';

/** A query parameter that is present with a value other than "false" or "0". */
export const queryFlag =
  (name: string) =>
  (params: ParamMap): boolean => {
    const value = params.get(name);
    return !!value && value !== 'false' && value !== '0';
  };
