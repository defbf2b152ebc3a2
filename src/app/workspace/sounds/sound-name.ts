/** The app's alert sounds, by file name ("/assets/sounds/{name}.mp3"). */
export const SoundName = {
  NewOrder: 'new-order',
  NewSupportRequest: 'new-support-request',
  NewToast: 'new-support-request',
  Inaudible: 'inaudible',
  Rider: 'rider-sound',
} as const;

export type SoundName = (typeof SoundName)[keyof typeof SoundName];

export const soundFile = (name: SoundName): string => `/assets/sounds/${name}.mp3`;
