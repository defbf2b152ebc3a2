import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { AuthService } from '../../account/auth.service';
import { PhoneNumberValidationComponent } from '../phone-sign-in/phone-number-validation.component';

/** The sign-in screen of new and returning riders; the guards lead on from the root route. */
@Component({
  selector: 'riders-login-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonButton, PhoneNumberValidationComponent],
  templateUrl: './login-page.component.html',
  styleUrl: './login-page.component.css',
})
export class LoginPageComponent {
  private readonly router = inject(Router);
  private readonly user = toSignal(inject(AuthService).user$, { initialValue: null });

  protected readonly currentUserID = signal<string | null>(null);
  protected readonly canGoOn = computed(() => {
    const uid = this.user()?.uid;
    return uid !== undefined && uid === this.currentUserID();
  });

  protected goOn(): void {
    void this.router.navigateByUrl('/');
  }
}
