import { DOCUMENT, inject, Injectable } from '@angular/core';
import { BehaviorSubject } from 'rxjs';
import { ENVIRONMENT } from '../../platform/environment.token';
import { KeyboardService } from '../device/keyboard.service';
import { NativeScreenFrameService } from './native-screen-frame.service';
import {
  BLACK_BACKGROUND_LIGHTEST,
  GREY_SCALE,
  scaleFor,
  ThemeLogo,
  TRANSLUCENT_BACKGROUNDS,
  type ThemeSettings,
} from './theme';

const MAX_BORDER_RADIUS = 16;

/** Sets the document-wide style variables of the theme. */
@Injectable({ providedIn: 'root' })
export class ThemeService {
  private readonly document = inject(DOCUMENT);
  private readonly environment = inject(ENVIRONMENT);
  private readonly frame = inject(NativeScreenFrameService);
  private readonly keyboard = inject(KeyboardService);

  private readonly defaults: ThemeSettings = {
    primaryColor: this.environment.colors.primary,
    backgroundColor: 'white',
    borderRadiusBase: 10,
  };

  logoURL: ThemeLogo = ThemeLogo.LightTheme;
  readonly change = new BehaviorSubject<ThemeSettings>(this.defaults);
  borderRadiusBase = this.defaults.borderRadiusBase;
  primaryColor = this.defaults.primaryColor;
  backgroundColor = this.defaults.backgroundColor;

  initStoreTheme(theme: ThemeSettings = this.defaults): void {
    const black = theme.backgroundColor === 'black';
    try {
      this.document.body.classList.toggle('dark', black);
    } catch (error) {
      console.error('Could not set the dark class', error);
    }
    this.setBorderRadius(theme.borderRadiusBase);
    this.setDrivingColor(theme.backgroundColor);
    this.setPrimaryColor(theme.primaryColor);
    void this.frame.setStatusBarStyle(black ? 'dark' : 'light');
    void this.keyboard.setKeyboardStyle(theme.backgroundColor);
    try {
      this.document
        .querySelector('meta[name="theme-color"]')!
        .setAttribute('content', black ? '#000000' : '#f7f8f9');
    } catch (error) {
      console.error('Could not set the theme colour', error);
    }
    this.change.next(theme);
  }

  setBorderRadius(base: number = this.defaults.borderRadiusBase): void {
    this.borderRadiusBase = Math.min(base, MAX_BORDER_RADIUS);
    const f = this.borderRadiusBase / MAX_BORDER_RADIUS;
    this.setProperty('--bootstrap-border-radius-sm', `${0.3 * f}rem`);
    this.setProperty('--bootstrap-border-radius', `${0.5 * f}rem`);
    this.setProperty('--bootstrap-border-radius-lg', `${1 * f}rem`);
    this.setProperty('--bootstrap-border-radius-xl', `${1.8 * f}rem`);
  }

  setPrimaryColor(color: string = this.defaults.primaryColor): void {
    this.primaryColor = color;
    this.setProperty('--primary', color);
    this.setProperty('--contrast-color', 'white');
  }

  setDrivingColor(background: string = this.defaults.backgroundColor): void {
    this.logoURL = background === 'black' ? ThemeLogo.DarkTheme : ThemeLogo.LightTheme;
    this.backgroundColor = background;
    const greys = scaleFor(GREY_SCALE, background);
    if (background === 'black') greys.push(...BLACK_BACKGROUND_LIGHTEST);
    for (const [name, value] of greys) this.setProperty(`--${name}`, value);
    this.setProperty('--apple-frame-color', background === 'white' ? '#fefefe' : '#141414');
    for (const [name, value] of scaleFor(TRANSLUCENT_BACKGROUNDS, background)) {
      this.setProperty(`--${name}`, value);
    }
  }

  setColorVariables(): void {
    this.setProperty('--brand-primary', this.environment.colors.primary);
    this.setProperty('--contrast-color', 'white');
  }

  /** Writes one document-wide variable; an empty value removes it. */
  setProperty(name: string, value: string): void {
    const style = this.document.documentElement.style;
    if (value) style.setProperty(name, value);
    else style.removeProperty(name);
  }

  getProperty(name: string): string {
    return this.document.documentElement.style.getPropertyValue(name);
  }
}
