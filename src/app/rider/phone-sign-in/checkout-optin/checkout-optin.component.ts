import { ChangeDetectionStrategy, Component, DestroyRef, inject, output } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, ReactiveFormsModule, Validators } from '@angular/forms';
import { ENVIRONMENT } from '../../../../platform/environment.token';

/** The terms box: valid only when ticked; tells each change of its validity. */
@Component({
  selector: 'zelt-checkout-optin',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ReactiveFormsModule],
  templateUrl: './checkout-optin.component.html',
  styleUrl: './checkout-optin.component.css',
})
export class CheckoutOptinComponent {
  readonly optinChange = output<boolean>();

  protected readonly checkboxId = `optin-checkbox-${String(Math.random()).replace('.', '')}`;
  protected readonly control = new FormControl(false, {
    nonNullable: true,
    validators: Validators.requiredTrue,
  });
  private readonly site = inject(ENVIRONMENT).urls.client;
  protected readonly termsOfUse = `${this.site}/static/terms-of-use`;
  protected readonly termsOfSale = `${this.site}/static/terms-of-sale`;

  constructor() {
    this.control.statusChanges
      .pipe(takeUntilDestroyed(inject(DestroyRef)))
      .subscribe((status) => this.optinChange.emit(status === 'VALID'));
  }
}
