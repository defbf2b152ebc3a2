import { ChangeDetectionStrategy, Component } from '@angular/core';

@Component({
  selector: 'riders-login-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: ``,
})
export class LoginPageComponent {}
