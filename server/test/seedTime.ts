/** Saturday 10 May 2025, 09:30:00 local time: when test databases are seeded and test clocks start. */
export const START = new Date(2025, 4, 10, 9, 30, 0).getTime()
