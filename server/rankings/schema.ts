/** Contract and variety codes as the rankings send them: letters and digits (rb2610, SR609, RB). */
export const CODE = { type: 'string', pattern: '^[A-Za-z0-9]{1,32}$' } as const;
