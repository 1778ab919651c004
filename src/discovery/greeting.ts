/** The home screen's greeting for an hour of the local day (0 to 23). */
export function greetingFor(hour: number): string {
  if (hour < 4 || hour > 21) return 'Good Night!';
  if (hour <= 11) return 'Good Morning!';
  if (hour <= 15) return 'Good Afternoon!';
  return 'Good Evening!';
}
