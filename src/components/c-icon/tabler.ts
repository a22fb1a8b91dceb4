// Written by scripts/pictures/make.mjs from Tabler Icons (MIT; licence in public/static/images).
// Path data of 24 × 24 stroked glyphs, by the code point that pages name them by.
const circleX = ['M3 12a9 9 0 1 0 18 0a9 9 0 1 0 -18 0', 'M10 10l4 4m0 -4l-4 4']
const x = ['M18 6l-12 12', 'M6 6l12 12']
const check = ['M5 12l5 5l10 -10']
const trash = ['M4 7l16 0', 'M10 11l0 6', 'M14 11l0 6', 'M5 7l1 12a2 2 0 0 0 2 2h8a2 2 0 0 0 2 -2l1 -12', 'M9 7v-3a1 1 0 0 1 1 -1h4a1 1 0 0 1 1 1v3']
const circleMinus = ['M3 12a9 9 0 1 0 18 0a9 9 0 1 0 -18 0', 'M9 12l6 0']
const chevronRight = ['M9 6l6 6l-6 6']
const chevronLeft = ['M15 6l-6 6l6 6']
const calendar = ['M4 7a2 2 0 0 1 2 -2h12a2 2 0 0 1 2 2v12a2 2 0 0 1 -2 2h-12a2 2 0 0 1 -2 -2v-12', 'M16 3v4', 'M8 3v4', 'M4 11h16']
const calendarWeek = ['M4 7a2 2 0 0 1 2 -2h12a2 2 0 0 1 2 2v12a2 2 0 0 1 -2 2h-12a2 2 0 0 1 -2 -2v-12', 'M16 3v4', 'M8 3v4', 'M4 11h16', 'M7 14h.013', 'M10.01 14h.005', 'M13.01 14h.005', 'M16.015 14h.005', 'M13.015 17h.005', 'M7.01 17h.005', 'M10.01 17h.005']
const currentLocation = ['M9 12a3 3 0 1 0 6 0a3 3 0 1 0 -6 0', 'M4 12a8 8 0 1 0 16 0a8 8 0 1 0 -16 0', 'M12 2l0 2', 'M12 20l0 2', 'M20 12l2 0', 'M2 12l2 0']
const clockHour4 = ['M3 12a9 9 0 1 0 18 0a9 9 0 1 0 -18 0', 'M12 12l3 2', 'M12 7v5']
const upload = ['M4 17v2a2 2 0 0 0 2 2h12a2 2 0 0 0 2 -2v-2', 'M7 9l5 -5l5 5', 'M12 4l0 12']
const alertCircle = ['M3 12a9 9 0 1 0 18 0a9 9 0 0 0 -18 0', 'M12 8v4', 'M12 16h.01']
const search = ['M3 10a7 7 0 1 0 14 0a7 7 0 1 0 -14 0', 'M21 21l-6 -6']
const filter = ['M4 4h16v2.172a2 2 0 0 1 -.586 1.414l-4.414 4.414v7l-6 2v-8.5l-4.48 -4.928a2 2 0 0 1 -.52 -1.345v-2.227']

export const TABLER_GLYPHS: Record<number, readonly string[]> = {
  0xe600: circleX, // clear
  0xe601: x, // close (filter sheet)
  0xe605: x, // close (picker sheet)
  0xe60e: x, // close (popups, sheets)
  0xe608: check, // check
  0xe609: trash, // delete
  0xe617: circleMinus, // remove one
  0xe60f: chevronRight, // next / forward
  0xe63b: chevronLeft, // previous
  0xe629: calendar, // calendar
  0xe8d4: calendarWeek, // date range
  0xe61b: currentLocation, // locate again
  0xe6a8: clockHour4, // under review
  0xe694: circleX, // refused
  0xe762: upload, // may apply
  0xe642: alertCircle, // practice needed
  0xe60a: search, // search
  0xe60b: filter, // filter
}
