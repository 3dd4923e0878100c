/** The districts the profile forms offer, by name. */
export const DISTRICTS = [
  'Korvel',
  'Brelund',
  'Ostavy',
  'Falmorr',
  'Quendal',
  'Lorvane',
  'Tamsyrk',
  'Ivrodel',
  'Carrowen',
  'Pellsby',
] as const;
