/**
 * Changes of a user record that give a field another type than its readers expect:
 * both copies of the record (the document store and the API server's) refuse each.
 */
export const WRONG_TYPED_USER_FIELDS: Array<[string, Record<string, unknown>]> = [
  ['gender 5', { gender: 5 }],
  ['name 42', { name: 42 }],
  ['city 7', { city: 7 }],
  ['dob 19900101', { dob: 19900101 }],
  ['photos "x"', { photos: 'x' }],
  ['photos [1]', { photos: [1] }],
  ['interests "Hiking"', { interests: 'Hiking' }],
  ['height "180"', { height: '180' }],
  ['about {…}', { about: { text: 'hi' } }],
  ['likePoints "lots"', { likePoints: 'lots' }],
  ['notifications "yes"', { notifications: 'yes' }],
  ['show "true"', { show: 'true' }],
  ['deleteRequest "yes"', { deleteRequest: 'yes' }],
  ['deleteRequestDate as a date text', { deleteRequestDate: '2024-05-01' }],
  ['lastDailyReward as a number', { lastDailyReward: 20240501 }],
  ['ratingDone 1', { ratingDone: 1 }],
  ['lastPointsDate true', { lastPointsDate: true }],
  ['feedFilter 1', { feedFilter: 1 }],
  ['feedInterested ["Both"]', { feedInterested: ['Both'] }],
  ['feedDistance "500"', { feedDistance: '500' }],
  ['feedCountry ["All"]', { feedCountry: ['All'] }],
];
