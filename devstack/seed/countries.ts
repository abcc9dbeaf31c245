// Countries as the account service lists them: English names (the catalogue's lookup texts), dial codes in `extra`.
const rows: [number, string, string, string][] = [
  [1, 'US', 'United States', '1'],
  [2, 'CA', 'Canada', '1'],
  [3, 'GB', 'United Kingdom', '44'],
  [4, 'MX', 'Mexico', '52'],
  [5, 'ES', 'Spain', '34'],
  [6, 'CN', 'China', '86'],
  [7, 'TW', 'Taiwan', '886'],
  [8, 'HK', 'Hong Kong', '852'],
  [9, 'DE', 'Germany', '49'],
  [10, 'FR', 'France', '33'],
  [11, 'AU', 'Australia', '61'],
  [12, 'NZ', 'New Zealand', '64'],
  [13, 'IN', 'India', '91'],
  [14, 'DZ', 'Algeria', '213'],
  [15, 'NE', 'Niger', '227'],
  [16, 'NG', 'Nigeria', '234'],
  [17, 'KE', 'Kenya', '254'],
  [18, 'ZA', 'South Africa', '27'],
  [19, 'BR', 'Brazil', '55'],
  [20, 'AR', 'Argentina', '54'],
  [21, 'CO', 'Colombia', '57'],
  [22, 'PE', 'Peru', '51'],
  [23, 'CL', 'Chile', '56'],
  [24, 'DO', 'Dominican Republic', '1809,1829,1849'],
  [25, 'PR', 'Puerto Rico', '1787,1939'],
  [26, 'KZ', 'Kazakhstan', '7'],
  [27, 'RU', 'Russia', '7'],
  [28, 'SG', 'Singapore', '65'],
  [29, 'MY', 'Malaysia', '60'],
  [30, 'PH', 'Philippines', '63'],
  [31, 'KR', 'South Korea', '82'],
  [32, 'JP', 'Japan', '81'],
  [33, 'IE', 'Ireland', '353'],
  [34, 'NL', 'Netherlands', '31'],
  [35, 'CH', 'Switzerland', '41'],
  [36, 'GW', 'Guinea-Bissau', '245'],
  [37, 'VI', 'U.S. Virgin Islands', '1340'],
  [38, 'SZ', 'Swaziland (Eswatini)', '268'],
  [39, 'GT', 'Guatemala', '502'],
  [40, 'AQ', 'Antarctica', ''],
];

export interface Country {
  id: number;
  code: string;
  displayName: string;
  extra: string;
  isActive: boolean;
}

export const countries: Country[] = rows.map(([id, code, displayName, extra]) => ({
  id,
  code,
  displayName,
  extra,
  isActive: true,
}));

// The multi-factor list is a subset; China is listed but not active for text messages.
const mfaCodes = [
  'US',
  'CA',
  'GB',
  'MX',
  'ES',
  'CN',
  'TW',
  'HK',
  'DE',
  'AU',
  'IN',
  'NG',
  'KE',
  'BR',
  'DO',
  'PR',
  'SG',
  'PH',
];
export const mfaCountries: Country[] = countries
  .filter((c) => mfaCodes.includes(c.code))
  .map((c) => ({ ...c, isActive: c.code !== 'CN' }));

// The welcome screen sends an ISO code, or a bare dial code when it has nothing better.
export function countryByCode(code: string): Country | undefined {
  const upper = code.trim().toUpperCase();
  if (/^\d+$/.test(upper))
    return countries.find((c) => c.extra.split(',').some((dial) => dial.trim() === upper));
  return countries.find((c) => c.code === upper);
}
