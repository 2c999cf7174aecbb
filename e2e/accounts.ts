/** The stand-in's sample e-mail accounts with their passwords (the stand-in keeps only hashes). */
export const sampleFan = { email: 'fan@example.com', password: 'Sunrise-Stage-27' } as const;
export const sampleNewcomer = { email: 'new.fan@example.com', password: 'Sunrise-Stage-27' } as const;
