/** Fixed layout sizes in CSS pixels, named after their value. */
export const Constant = {
  size220: 220,
  size180: 180,
  size80: 80,
  size60: 60,
  size50: 50,
  size48: 48,
  size44: 44,
  size40: 40,
  size36: 36,
  size32: 32,
  size28: 28,
  size24: 24,
  size20: 20,
  size16: 16,
  size15: 15,
  size14: 14,
  size12: 12,
  size10: 10,
  size8: 8,
  size6: 6,
  size4: 4,
  size3: 3,
} as const;

/** Fixed font sizes in CSS pixels, named after their value. */
export const FontSize = {
  s28: 28,
  s24: 24,
  s22: 22,
  s20: 20,
  s19: 19,
  s18: 18,
  s16: 16,
  s15: 15,
  s14: 14,
} as const;
