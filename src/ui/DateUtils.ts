const MS_PER_DAY = 24 * 60 * 60 * 1000;

/** Age in whole years (at least 1) of a birth date "yyyy-MM-dd", read as local midnight. */
export function formateAge(birthDate: string): number {
  const [year, month, day] = birthDate.split('-').map(Number);
  const born = new Date(year, month - 1, day);
  const days = Math.floor((Date.now() - born.getTime()) / MS_PER_DAY);
  const years = Math.floor(days / 365);
  // Unreadable or future dates fall back to the floor as well.
  return years >= 1 ? years : 1;
}

const DateUtils = { formateAge };

export default DateUtils;
