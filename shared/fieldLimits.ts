// How long typed text may be, in characters. The backend refuses text past these lengths and the
// app's fields stop at them, so a member never types what is then refused: both sides read this
// one file, which imports nothing from either.
export const limits = {
  name: 80,
  email: 254,
  passwordMin: 8,
  passwordMax: 128,
  message: 2000,
  caption: 500,
  accessCode: 64,
  search: 200,
} as const;
