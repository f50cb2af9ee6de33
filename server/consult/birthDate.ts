// The birth date as the application shows it, in China's time.
export function formatBirthDate(seconds: number | undefined): string {
  if (seconds === undefined) return '';
  const date = new Date((seconds + 8 * 3600) * 1000);
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${date.getUTCFullYear()}-${pad(date.getUTCMonth() + 1)}-${pad(date.getUTCDate())}`;
}
