// The personal tokens of the employees in seed.json, by what each one exercises. The dev server's
// tests, the browser tests and the benchmarks link the app with these; seed.test.ts checks them
// against the seed file.

export const TOKENS = {
  sara: 'sara_otaibi-Req-Selfie-4fG7hK2pQ9', // selfie required, every service
  khalid: 'khalid_harbi-Opt-Selfie-8Lm3Nq5rT1', // selfie optional, punched in today at 07:55
  noura: 'noura_qahtani-No-Selfie-2Wx6Yz9aB4', // selfie off, other branch, site 2 only
  fahad: 'fahad_dosari-No-Mobile-5Cd8Ef1gH7', // mobile punching off
  reem: 'reem_shehri-No-SelfSvc-9Jk2Lm4nP6', // self-service off
  abdullah: 'abdullah_zahrani-Shifts-3Qr5St7uV8', // shift requests only
  majed: 'majed_subaie-Revoked-6Wx1Yz3aB5cD', // revoked
} as const;

export type Who = keyof typeof TOKENS;
