/** One path of a glyph: filled, or drawn as a line `width` wide (on the 512-unit grid). */
export interface GlyphPath {
  d: string;
  width?: number;
}

/** Outline glyphs of Ionicons 8 (MIT licence), on their 512 × 512 grid. */
export const LINE_GLYPHS = {
  'arrow-forward-outline': [{ d: 'm268 112 144 144-144 144M392 256H100', width: 48 }],
  'chevron-down-outline': [{ d: 'm112 184 144 144 144-144', width: 48 }],
  'chevron-up-outline': [{ d: 'm112 328 144-144 144 144', width: 48 }],
  'close-outline': [{ d: 'M368 368 144 144M368 144 144 368', width: 32 }],
  'compass-outline': [
    { d: 'M448 256c0-106-86-192-192-192S64 150 64 256s86 192 192 192 192-86 192-192Z', width: 32 },
    {
      d: 'm350.67 150.93-117.2 46.88a64 64 0 0 0-35.66 35.66l-46.88 117.2a8 8 0 0 0 10.4 10.4l117.2-46.88a64 64 0 0 0 35.66-35.66l46.88-117.2a8 8 0 0 0-10.4-10.4M256 280a24 24 0 1 1 24-24 24 24 0 0 1-24 24',
    },
  ],
  'locate-outline': [
    { d: 'M256 96V56M256 456v-40', width: 48 },
    { d: 'M256 112a144 144 0 1 0 144 144 144 144 0 0 0-144-144Z', width: 32 },
    { d: 'M416 256h40M56 256h40', width: 48 },
  ],
} satisfies Record<string, GlyphPath[]>;

export type LineIconName = keyof typeof LINE_GLYPHS;
