// The moment every test and benchmark starts its clock at: a Monday morning, local time, so that
// a six-hour period stays within the day.
export const TEST_START_MS = new Date(2026, 5, 15, 9, 0, 0).getTime();
