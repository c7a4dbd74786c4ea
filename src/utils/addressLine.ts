// An address as one line: its region names, then the street. The region is stored with a
// blank after each name; one stored without the last blank still reads apart from the street.

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v).trim())

/** The region and the street joined by one blank; either may be missing. */
export const addressLine = (cityName: unknown, cityDetail: unknown): string => [text(cityName), text(cityDetail)].filter(Boolean).join(' ')
