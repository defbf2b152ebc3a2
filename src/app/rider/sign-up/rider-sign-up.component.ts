import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { FormGroup, ReactiveFormsModule } from '@angular/forms';
import { Router, RouterLink } from '@angular/router';
import { NavController } from '@ionic/angular/common';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { FormlyForm } from '@ngx-formly/core';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import { first, map } from 'rxjs';
import { LoadingBlockComponent } from '../../../shared/ui/loading-block/loading-block.component';
import { AuthService } from '../../account/auth.service';
import { RiderProfileService } from '../../account/rider-profile.service';
import { provideRiderFormFields } from './form-fields/rider-form-fields';
import { signUpFields, type SignUpModel } from './sign-up-fields';

addIcons({ 'arrow-back': arrowBack });

/**
 * The sign-up form of a signed-in user who is no rider yet. It leaves as soon as the rider
 * record carries a phone number: the back end's sign that the rider exists.
 */
@Component({
  selector: 'zelt-rider-sign-up',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // The form engine's field kinds load with this screen, not with the web landing page.
  providers: [provideRiderFormFields()],
  imports: [
    ReactiveFormsModule,
    RouterLink,
    IonContent,
    IonButton,
    IonIcon,
    FormlyForm,
    LoadingBlockComponent,
  ],
  templateUrl: './rider-sign-up.component.html',
  styleUrl: './rider-sign-up.component.css',
})
export class RiderSignUpComponent {
  private readonly riders = inject(RiderProfileService);
  private readonly router = inject(Router);

  readonly loading = signal(false);
  readonly form = new FormGroup({});
  readonly fields = signUpFields();
  readonly model = signal<SignUpModel>({});
  protected readonly valid = toSignal(
    this.form.statusChanges.pipe(map((status) => status === 'VALID')),
    { initialValue: false },
  );

  constructor() {
    inject(AuthService)
      .user$.pipe(first(), takeUntilDestroyed())
      .subscribe((user) => this.model.set({ phoneNumber: user?.phoneNumber ?? null }));
    // It leaves once, as the first screen again: kept below the next screens, it would take
    // whoever is on screen back to the root at each change of a rider record.
    const navigation = inject(NavController);
    this.riders
      .getProfile()
      .pipe(
        first((rider) => !!rider?.phoneNumber),
        takeUntilDestroyed(),
      )
      .subscribe(() => {
        navigation.setDirection('root');
        void this.router.navigateByUrl('/');
      });
  }

  async signUp(): Promise<void> {
    // The Enter key submits too, whatever the button shows.
    if (!this.form.valid || this.loading()) return;
    this.form.disable();
    this.loading.set(true);
    const answer = await this.riders.signUpRider(this.model());
    if (!answer.error) return;
    this.form.enable();
    // The number comes from the identity service and stays as it is.
    this.form.get('phoneNumber')?.disable();
    this.loading.set(false);
  }
}
