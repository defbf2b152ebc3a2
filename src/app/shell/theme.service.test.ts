import { TestBed } from '@angular/core/testing';
import { fakeShell } from '../../testing/fake-plugins';
import { ThemeLogo } from './theme';
import { ThemeService } from './theme.service';

describe('ThemeService', () => {
  let theme: ThemeService;
  const variable = (name: string) => document.documentElement.style.getPropertyValue(name);

  beforeEach(() => {
    document.documentElement.removeAttribute('style');
    document.body.className = '';
    document.head.innerHTML = '<meta name="theme-color" content="#fff">';
    TestBed.configureTestingModule({ providers: fakeShell('web').providers });
    theme = TestBed.inject(ThemeService);
  });

  it.each([
    [10, ['0.1875rem', '0.3125rem', '0.625rem', '1.125rem'], 10],
    [40, ['0.3rem', '0.5rem', '1rem', '1.8rem'], 16],
  ])('derives the radii from a base of %s', (base, radii, kept) => {
    theme.setBorderRadius(base);
    const names = ['-sm', '', '-lg', '-xl'].map((s) => `--bootstrap-border-radius${s}`);
    expect(names.map(variable)).toEqual(radii);
    expect(theme.borderRadiusBase).toBe(kept);
  });

  it('applies the default theme: white background, brand colour, light logo', () => {
    theme.initStoreTheme();
    expect(variable('--primary')).toBe('#ff6b00');
    expect(variable('--white')).toBe('#fff');
    expect(variable('--gray-900')).toBe('#212529');
    expect(variable('--apple-frame-color')).toBe('#fefefe');
    expect(variable('--blur-bg-white')).toBe('#ffffff66');
    expect(variable('--bg-transparent-light-inv')).toBe('');
    expect(document.body.classList.contains('dark')).toBe(false);
    expect(document.querySelector('meta[name="theme-color"]')!.getAttribute('content')).toBe(
      '#f7f8f9',
    );
    expect(theme.logoURL).toBe(ThemeLogo.LightTheme);
    expect(theme.change.value.backgroundColor).toBe('white');
  });

  it('reverses the scales on a black background and darkens the three lightest greys', () => {
    theme.initStoreTheme({
      primaryColor: '#123456',
      backgroundColor: 'black',
      borderRadiusBase: 10,
    });
    expect(theme.logoURL).toBe(ThemeLogo.DarkTheme);
    expect(document.body.classList.contains('dark')).toBe(true);
    expect([variable('--white'), variable('--gray-50'), variable('--gray-100')]).toEqual([
      '#212529',
      '#161718',
      '#000',
    ]);
    expect(variable('--black')).toBe('#fff');
    expect(variable('--gray-200')).toBe('#343a40');
    expect(variable('--blur-bg-white')).toBe('#22262ac2');
    expect(variable('--bg-transparent-light')).toBe('');
    expect(variable('--bg-transparent-light-inv')).toBe('#bbbbbb0f');
    expect(variable('--apple-frame-color')).toBe('#141414');
    expect(document.querySelector('meta[name="theme-color"]')!.getAttribute('content')).toBe(
      '#000000',
    );
  });
});
